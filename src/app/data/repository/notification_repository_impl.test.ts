import { type Box, BoxStore } from "@platform/box_store";
import { Get } from "@platform/registry";
import { FakeNotificationClient } from "@test/fakes/fake_notification_client";

import {
  NotificationService,
  wendralNotificationDetails,
} from "@/core/dependency/notification_service";
import { LocalDataSource } from "@/data/datasources/local_data_source";
import { LocalDataSourceImpl } from "@/data/datasources/local_data_source_impl";
import { NotificationData } from "@/data/models/notification_data";
import { NotificationRepositoryImpl } from "@/data/repository/notification_repository_impl";

// The device storage behind the box is the storage package's jest mock.
const deviceStorage = jest.requireMock<{
  clear(): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}>("@react-native-async-storage/async-storage");

const now = Date.UTC(2025, 2, 1, 12, 0);
const inAnHour = new Date(now + 3_600_000);
const payloadOf = (eventId: string): string =>
  JSON.stringify({ eventId, title: "Launch", eventDate: "Saturday, 1 Mar 2025" });

describe("NotificationRepositoryImpl", () => {
  let box: Box<unknown>;
  let client: FakeNotificationClient;
  let repository: NotificationRepositoryImpl;

  beforeEach(async () => {
    await deviceStorage.clear();
    BoxStore.init();
    box = await BoxStore.openBox<unknown>("notifications");
    client = new FakeNotificationClient();
    Get.reset();
    Get.put(
      NotificationService,
      new NotificationService(wendralNotificationDetails, client, { now: () => now }),
      { tag: "NotificationService" },
    );
    Get.put(LocalDataSource, new LocalDataSourceImpl(box), { tag: "LocalDataSource" });
    repository = new NotificationRepositoryImpl();
  });

  afterEach(async () => {
    Get.reset();
    jest.restoreAllMocks();
    await box.close();
  });

  it("opens the event of a tapped reminder through the handler it was initialised with", async () => {
    const opened: string[] = [];
    await expect(repository.initializeNotification((id) => opened.push(id))).resolves.toBe(true);

    client.tap(payloadOf("E2"));

    expect(opened).toEqual(["E2"]);
  });

  it("reads an event without a record as id 0, off", () => {
    expect(repository.getEventNotificationData("E1")).toEqual(
      new NotificationData({ notId: 0, notEventEnabled: false }),
    );
  });

  it("keeps the first id when the reminder is switched off and on again", () => {
    repository.addEventNotificationData(4242, "E1", true);
    repository.updateEventNotificationData(77, "E1", false);
    repository.updateEventNotificationData(78, "E1", true);

    expect(repository.getEventNotificationData("E1")).toEqual(
      new NotificationData({ notId: 4242, notEventEnabled: true }),
    );
  });

  it.each([
    ["added", () => repository.addEventNotificationData(4242, "E1", true)],
    ["updated", () => repository.updateEventNotificationData(4242, "E1", true)],
  ])("keeps a record %s in memory when storing it fails, and reports nothing", async (_, write) => {
    jest.spyOn(deviceStorage, "setItem").mockRejectedValue(new Error("disk full"));

    write();
    await new Promise((resolve) => setImmediate(resolve));

    expect(repository.getEventNotificationData("E1").notEventEnabled).toBe(true);
  });

  it("refuses to schedule for an instant that has passed", async () => {
    await expect(
      repository.scheduleNotification(4242, "t", "b", new Date(now - 1), payloadOf("E1")),
    ).rejects.toThrow(RangeError);
  });

  describe("cancelNotification", () => {
    beforeEach(() => repository.scheduleNotification(4242, "t", "b", inAnHour, payloadOf("E1")));

    it("cancels the pending notification of a reminder that is on", async () => {
      repository.addEventNotificationData(4242, "E1", true);

      await repository.cancelNotification("E1");

      expect(client.cancelled).toEqual([4242]);
      expect(client.pending.size).toBe(0);
    });

    it.each([
      ["whose reminder is off", () => repository.addEventNotificationData(4242, "E1", false)],
      ["without a record", () => undefined],
    ])("leaves the notification service alone for an event %s", async (_, arrange) => {
      arrange();

      await repository.cancelNotification("E1");

      expect(client.cancelled).toEqual([]);
    });

    it("cancels by the id of the oldest record of an event joined twice", async () => {
      repository.addEventNotificationData(4242, "E1", true);
      repository.addEventNotificationData(5151, "E1", false);

      await repository.cancelNotification("E1");

      expect(client.cancelled).toEqual([4242]);
    });

    it("leaves the record in the box", async () => {
      repository.addEventNotificationData(4242, "E1", true);

      await repository.cancelNotification("E1");

      expect(box.values).toEqual([{ not_id: 4242, not_event_id: "E1", not_event_enabled: true }]);
    });
  });
});
