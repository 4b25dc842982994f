import type { Bindings } from "@platform/bindings";
import { Get } from "@platform/registry";

import { NotificationRepository } from "@/data/repository/notification_repository";
import { NotificationRepositoryImpl } from "@/data/repository/notification_repository_impl";

/** Start-up registrations of the repositories, lazily built and re-creatable. */
export class RepositoryBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(NotificationRepository, () => new NotificationRepositoryImpl(), {
      tag: "NotificationRepository",
      fenix: true,
    });
  }
}
