/*
 * Registers the controllers for the home shell, its events and settings tabs, and both event lists
 * under one binding, so that the screens can look them up by class.
 */
import type { Bindings } from "@platform/bindings";
import { Get } from "@platform/registry";

import { EventshomeController } from "@/modules/eventshome/controllers/eventshome_controller";
import { HomeController } from "@/modules/home/controllers/home_controller";
import { SettingsController } from "@/modules/settings/controllers/settings_controller";
import { SharedeventsController } from "@/modules/sharedevents/controllers/sharedevents_controller";
import { ViewEventsController } from "@/modules/view_events/controllers/view_events_controller";

/** The controllers of the home and its tabs, alive while "/home" is on the stack. */
export class HomeBinding implements Bindings {
  dependencies(): void {
    // HomeController looks up the tagged NotificationRepository while its fields are initialised,
    // so that repository must be registered before this factory runs.
    Get.lazyPut(HomeController, () => new HomeController());
    Get.lazyPut(EventshomeController, () => new EventshomeController());
    Get.lazyPut(SettingsController, () => new SettingsController());
    Get.lazyPut(ViewEventsController, () => new ViewEventsController());
    Get.lazyPut(SharedeventsController, () => new SharedeventsController());
  }
}
