import type { Bindings } from "@platform/bindings";
import { Get } from "@platform/registry";

import { CreateEventController } from "@/modules/create_event/controllers/create_event_controller";

export class CreateEventBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(CreateEventController, () => new CreateEventController());
  }
}
