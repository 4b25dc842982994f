/*
 * Tells the navigator how to build each screen: an entry joins a name from `Routes` with a
 * function that returns the page and with a binding object. Page elements are created when their
 * function is called, whereas the binding objects are all constructed as this module loads and
 * stay in the table. Every name in `Routes` has one entry here, so a new name needs an entry too.
 * `satisfies` checks the entries against `RouteEntry` while keeping the list's own inferred type.
 */
import type { RouteEntry } from "@platform/navigator";

import { CreateEventBinding } from "@/modules/create_event/bindings/create_event_binding";
import { CreateEventView } from "@/modules/create_event/views/create_event_view";
import { EventdetailBinding } from "@/modules/eventdetail/bindings/eventdetail_binding";
import { EventdetailView } from "@/modules/eventdetail/views/eventdetail_view";
import { EventdetailviewandaddBinding } from "@/modules/eventdetailviewandadd/bindings/eventdetailviewandadd_binding";
import { EventdetailviewandaddView } from "@/modules/eventdetailviewandadd/views/eventdetailviewandadd_view";
import { EventshomeBinding } from "@/modules/eventshome/bindings/eventshome_binding";
import { EventshomeView } from "@/modules/eventshome/views/eventshome_view";
import { EventwebviewBinding } from "@/modules/eventwebview/bindings/eventwebview_binding";
import { EventwebviewView } from "@/modules/eventwebview/views/eventwebview_view";
import { HomeBinding } from "@/modules/home/bindings/home_binding";
import { HomeView } from "@/modules/home/views/home_view";
import { IntroBinding } from "@/modules/intro/bindings/intro_binding";
import { IntroView } from "@/modules/intro/views/intro_view";
import { SettingsBinding } from "@/modules/settings/bindings/settings_binding";
import { SettingsView } from "@/modules/settings/views/settings_view";
import { SharedeventsBinding } from "@/modules/sharedevents/bindings/sharedevents_binding";
import { SharedeventsView } from "@/modules/sharedevents/views/sharedevents_view";
import { SplashBinding } from "@/modules/splash/bindings/splash_binding";
import { SplashView } from "@/modules/splash/views/splash_view";
import { ViewEventsBinding } from "@/modules/view_events/bindings/view_events_binding";
import { ViewEventsView } from "@/modules/view_events/views/view_events_view";
import { WelcomeBinding } from "@/modules/welcome/bindings/welcome_binding";
import { WelcomeView } from "@/modules/welcome/views/welcome_view";
import { Routes } from "@/routes/app_routes";

/** The route table, in its fixed order. */
export const AppPages = {
  routes: [
    { name: Routes.HOME, page: () => <HomeView />, binding: new HomeBinding() },
    { name: Routes.WELCOME, page: () => <WelcomeView />, binding: new WelcomeBinding() },
    {
      name: Routes.CREATE_EVENT,
      // This builder takes no argument, like the others apart from the web view's. A page that
      // needs the value passed along with the navigation has to accept it here and hand it on as a
      // prop.
      page: () => <CreateEventView />,
      binding: new CreateEventBinding(),
    },
    { name: Routes.VIEW_EVENTS, page: () => <ViewEventsView />, binding: new ViewEventsBinding() },
    {
      name: Routes.EVENT_DETAIL,
      page: () => <EventdetailView />,
      binding: new EventdetailBinding(),
    },
    {
      name: Routes.EVENT_DETAIL_VIEW_AND_ADD,
      page: () => <EventdetailviewandaddView />,
      binding: new EventdetailviewandaddBinding(),
    },
    {
      name: Routes.SHARED_EVENTS,
      page: () => <SharedeventsView />,
      binding: new SharedeventsBinding(),
    },
    { name: Routes.SPLASH, page: () => <SplashView />, binding: new SplashBinding() },
    { name: Routes.INTRO, page: () => <IntroView />, binding: new IntroBinding() },
    { name: Routes.EVENTS_HOME, page: () => <EventshomeView />, binding: new EventshomeBinding() },
    { name: Routes.SETTINGS, page: () => <SettingsView />, binding: new SettingsBinding() },
    {
      name: Routes.EVENT_WEB_VIEW,
      // The argument comes from whoever navigates, and the welcome screen's `toNamed` accepts
      // `unknown`, so it is checked here. A string goes through unchanged; a missing argument, or
      // a number such as 42, becomes the empty string, so `url` is a string in every case.
      page: (url) => <EventwebviewView url={typeof url === "string" ? url : ""} />,
      binding: new EventwebviewBinding(),
    },
  ] satisfies RouteEntry[],
};
