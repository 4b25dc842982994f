/*
 * Registers a factory for the my-events controller, so it is built when first looked up, not on
 * registration.
 */
import type { Bindings } from "@platform/bindings";
import { Get } from "@platform/registry";

import { ViewEventsController } from "@/modules/view_events/controllers/view_events_controller";

export class ViewEventsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ViewEventsController, () => new ViewEventsController());
  }
}
