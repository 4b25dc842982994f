/*
 * Registers a factory for the preview's controller, which falls back on the application's own
 * dependencies because none are passed.
 */
import type { Bindings } from "@platform/bindings";
import { Get } from "@platform/registry";

import { EventdetailviewandaddController } from "@/modules/eventdetailviewandadd/controllers/eventdetailviewandadd_controller";

export class EventdetailviewandaddBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(EventdetailviewandaddController, () => new EventdetailviewandaddController());
  }
}
