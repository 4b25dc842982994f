import type { Bindings } from "@platform/bindings";

/** Start-up registration of the notification service, added with that class. */
export class NotificationBindings implements Bindings {
  dependencies(): void {}
}
