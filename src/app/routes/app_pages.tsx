import type { Bindings } from "@platform/bindings";
import type { RouteEntry } from "@platform/navigator";

import { PlaceholderView } from "@/core/widget/placeholder_view";
import { CreateEventBinding } from "@/modules/create_event/bindings/create_event_binding";
import { CreateEventView } from "@/modules/create_event/views/create_event_view";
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
    placeholder(Routes.HOME),
    placeholder(Routes.WELCOME),
    {
      name: Routes.CREATE_EVENT,
      page: () => <CreateEventView />,
      binding: new CreateEventBinding(),
    },
    placeholder(Routes.VIEW_EVENTS),
    placeholder(Routes.EVENT_DETAIL),
    placeholder(Routes.EVENT_DETAIL_VIEW_AND_ADD),
    placeholder(Routes.SHARED_EVENTS),
    { name: Routes.SPLASH, page: () => <SplashView />, binding: new SplashBinding() },
    placeholder(Routes.INTRO),
    placeholder(Routes.EVENTS_HOME),
    placeholder(Routes.SETTINGS),
    placeholder(Routes.EVENT_WEB_VIEW),
  ] satisfies RouteEntry[],
};
