import type { Bindings } from "@platform/bindings";
import type { RouteEntry } from "@platform/navigator";

import { PlaceholderView } from "@/core/widget/placeholder_view";
import { EventdetailBinding } from "@/modules/eventdetail/bindings/eventdetail_binding";
import { EventdetailView } from "@/modules/eventdetail/views/eventdetail_view";
import { EventdetailviewandaddBinding } from "@/modules/eventdetailviewandadd/bindings/eventdetailviewandadd_binding";
import { EventdetailviewandaddView } from "@/modules/eventdetailviewandadd/views/eventdetailviewandadd_view";
import { HomeBinding } from "@/modules/home/bindings/home_binding";
import { HomeView } from "@/modules/home/views/home_view";
import { SettingsBinding } from "@/modules/settings/bindings/settings_binding";
import { SettingsView } from "@/modules/settings/views/settings_view";
import { SplashBinding } from "@/modules/splash/bindings/splash_binding";
import { SplashView } from "@/modules/splash/views/splash_view";
import { Routes } from "@/routes/app_routes";

/** Binding of a route whose screen is not built yet: it registers nothing. */
const notBuilt: Bindings = { dependencies: () => undefined };

function placeholder(name: string): RouteEntry {
  return { name, page: () => <PlaceholderView route={name} />, binding: notBuilt };
}

/** The route table, in its fixed order. */
export const AppPages = {
  routes: [
    { name: Routes.HOME, page: () => <HomeView />, binding: new HomeBinding() },
    placeholder(Routes.WELCOME),
    placeholder(Routes.CREATE_EVENT),
    placeholder(Routes.VIEW_EVENTS),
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
    placeholder(Routes.SHARED_EVENTS),
    { name: Routes.SPLASH, page: () => <SplashView />, binding: new SplashBinding() },
    placeholder(Routes.INTRO),
    placeholder(Routes.EVENTS_HOME),
    { name: Routes.SETTINGS, page: () => <SettingsView />, binding: new SettingsBinding() },
    placeholder(Routes.EVENT_WEB_VIEW),
  ] satisfies RouteEntry[],
};
