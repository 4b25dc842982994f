import type { Bindings } from "@platform/bindings";
import { Get } from "@platform/registry";

import { HomeController } from "@/modules/home/controllers/home_controller";
import { SettingsController } from "@/modules/settings/controllers/settings_controller";

/** The controllers of the home and its tabs, alive while "/home" is on the stack. */
export class HomeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController());
    Get.lazyPut(SettingsController, () => new SettingsController());
  }
}
