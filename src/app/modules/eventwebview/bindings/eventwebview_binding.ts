/*
 * Registers a factory for the web page's controller, handed over as a function rather than as a
 * finished instance.
 */
import type { Bindings } from "@platform/bindings";
import { Get } from "@platform/registry";

import { EventwebviewController } from "@/modules/eventwebview/controllers/eventwebview_controller";

export class EventwebviewBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(EventwebviewController, () => new EventwebviewController());
  }
}
