/*
 * Hands the registry a factory for the settings controller, which falls back on the application's
 * own dependencies.
 */
import type { Bindings } from "@platform/bindings";
import { Get } from "@platform/registry";

import { SettingsController } from "@/modules/settings/controllers/settings_controller";

export class SettingsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SettingsController, () => new SettingsController());
  }
}
