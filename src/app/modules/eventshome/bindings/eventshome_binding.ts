import type { Bindings } from "@platform/bindings";
import { Get } from "@platform/registry";

import { SharedeventsController } from "@/modules/sharedevents/controllers/sharedevents_controller";
import { ViewEventsController } from "@/modules/view_events/controllers/view_events_controller";

/** The events home's own route registers the two lists; its controller comes with the home. */
export class EventshomeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ViewEventsController, () => new ViewEventsController());
    Get.lazyPut(SharedeventsController, () => new SharedeventsController());
  }
}
