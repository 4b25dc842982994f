/*
 * Hands the registry a factory for the intro's controller, which builds it with its default
 * navigation.
 */
import type { Bindings } from "@platform/bindings";
import { Get } from "@platform/registry";

import { IntroController } from "@/modules/intro/controllers/intro_controller";

export class IntroBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(IntroController, () => new IntroController());
  }
}
