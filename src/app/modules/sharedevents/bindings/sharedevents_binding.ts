/*
 * Registers a factory for the shared-events controller, so it is built when first looked up, not
 * on registration.
 */
import type { Bindings } from "@platform/bindings";
import { Get } from "@platform/registry";

import { SharedeventsController } from "@/modules/sharedevents/controllers/sharedevents_controller";

export class SharedeventsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SharedeventsController, () => new SharedeventsController());
  }
}
