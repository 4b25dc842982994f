/*
 * Runs the start-up registrations in their real order against the global registry and a mocked
 * device storage, then looks the reminder repository up. The box is opened and filled between the
 * two, so the test passes only if registering needs no open box. Registry and box are shared by
 * the whole process, hence the clean-up around the test.
 */
import { BoxStore } from "@platform/box_store";
import { Get } from "@platform/registry";

import { DataSourceBindings } from "@/bindings/datasource_bindings";
import { NotificationBindings } from "@/bindings/notification_bindings";
import { RepositoryBindings } from "@/bindings/repository_bindings";
import { NotificationService } from "@/core/dependency/notification_service";
import { LocalDataSource } from "@/data/datasources/local_data_source";
import { NotificationRepository } from "@/data/repository/notification_repository";

// The device storage behind the box is the storage package's jest mock.
const deviceStorage = jest.requireMock<{
  clear(): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}>("@react-native-async-storage/async-storage");

describe("start-up registrations of reminders", () => {
  beforeEach(async () => {
    await deviceStorage.clear();
    Get.reset();
  });

  afterEach(async () => {
    Get.reset();
    await BoxStore.box("notifications").close();
  });

  it("build the repository at its first lookup, over the box opened after registering", async () => {
    new RepositoryBindings().dependencies();
    new DataSourceBindings().dependencies();
    new NotificationBindings().dependencies();
    BoxStore.init();
    const box = await BoxStore.openBox("notifications");
    // Stored before the first lookup, so the id 4242 read back under E1 below comes from this
    // record.
    await box.add({ not_id: 4242, not_event_id: "E1", not_event_enabled: true });

    const repository = Get.find(NotificationRepository, "NotificationRepository");

    expect(repository.getEventNotificationData("E1").notId).toBe(4242);
    // A second lookup returns the instance already built instead of running the factory again.
    expect(Get.find(NotificationRepository, "NotificationRepository")).toBe(repository);
    expect(Get.isRegistered(LocalDataSource, "LocalDataSource")).toBe(true);
    expect(Get.isRegistered(NotificationService, "NotificationService")).toBe(true);
  });
});
