/*
 * Hands the registry a factory instead of a ready controller, leaving construction to the
 * registry.
 */
import type { Bindings } from "@platform/bindings";
import { Get } from "@platform/registry";

import { WelcomeController } from "@/modules/welcome/controllers/welcome_controller";

export class WelcomeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(WelcomeController, () => new WelcomeController());
  }
}
