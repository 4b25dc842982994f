/*
 * Gives the registry a factory joining the channel details with the platform's notification
 * client; nothing is constructed while registering, and lookups have to pass the same tag.
 */
import type { Bindings } from "@platform/bindings";
import { notificationClient } from "@platform/notification_client";
import { Get } from "@platform/registry";

import {
  NotificationService,
  wendralNotificationDetails,
} from "@/core/dependency/notification_service";

/** Start-up registration of the notification service, lazily built and re-creatable. */
export class NotificationBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(
      NotificationService,
      () => new NotificationService(wendralNotificationDetails, notificationClient),
      { tag: "NotificationService", fenix: true },
    );
  }
}
