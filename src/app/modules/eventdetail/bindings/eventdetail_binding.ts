/*
 * Hands the registry a factory for the event detail controller, keyed by its class, instead of a
 * finished instance.
 */
import type { Bindings } from "@platform/bindings";
import { Get } from "@platform/registry";

import { EventdetailController } from "@/modules/eventdetail/controllers/eventdetail_controller";

export class EventdetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(EventdetailController, () => new EventdetailController());
  }
}
