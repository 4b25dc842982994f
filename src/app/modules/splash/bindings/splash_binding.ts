/*
 * Builds the splash controller at once and registers it as permanent, so it can outlive its
 * screen.
 */
import type { Bindings } from "@platform/bindings";
import { Get } from "@platform/registry";

import { SplashController } from "@/modules/splash/controllers/splash_controller";

export class SplashBinding implements Bindings {
  dependencies(): void {
    Get.put(SplashController, new SplashController(), { permanent: true });
  }
}
