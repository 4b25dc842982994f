/*
 * Exercises the reminder records through a box opened on mocked device storage. Most tests look at
 * what is readable straight after a call, without waiting for the write; one looks at the exact
 * text that reaches storage. Together they fix the lookup rule that reads and updates share: the
 * first valid record of an event counts.
 */
import { type Box, BoxStore } from "@platform/box_store";

import { LocalDataSourceImpl } from "@/data/datasources/local_data_source_impl";
import { NotificationData } from "@/data/models/notification_data";

// The device storage behind the box is the storage package's jest mock.
const deviceStorage = jest.requireMock<{
  clear(): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}>("@react-native-async-storage/async-storage");

const reminder = (notId: number, enabled: boolean): NotificationData =>
  new NotificationData({ notId, notEventEnabled: enabled });

describe("LocalDataSourceImpl", () => {
  let box: Box<unknown>;
  let local: LocalDataSourceImpl;

  beforeEach(async () => {
    // Clearing comes before opening, so records of an earlier test are not loaded and the first
    // automatic key is 0 again.
    await deviceStorage.clear();
    BoxStore.init();
    box = await BoxStore.openBox<unknown>("notifications");
    local = new LocalDataSourceImpl(box);
  });

  afterEach(() => box.close());

  it("reads an event without a record as id 0, off", () => {
    expect(local.getEventNotificationData("E1")).toEqual(reminder(0, false));
  });

  it("stores a record as not_id, not_event_id, not_event_enabled, in that order", async () => {
    await local.addEventNotification("E1", 4242, true);

    // Comparing the text and not a parsed object makes the order of the keys count. A missing
    // entry becomes "" and fails the comparison.
    expect((await deviceStorage.getItem("box:notifications:0")) ?? "").toBe(
      '{"not_id":4242,"not_event_id":"E1","not_event_enabled":true}',
    );
  });

  it("answers with an added record before its write has settled", () => {
    // The promise is deliberately not awaited: the read below runs in the same turn, so it sees
    // the record only if adding takes effect at once.
    void local.addEventNotification("E1", 4242, true);

    expect(local.getEventNotificationData("E1")).toEqual(reminder(4242, true));
  });

  it("keeps the first id when a reminder is switched off and on again", () => {
    void local.addEventNotification("E1", 4242, true);
    // The id 9999 is ignored because a record exists; only the flag changes.
    void local.updateEventNotification("E1", 9999, false);
    expect(local.getEventNotificationData("E1")).toEqual(reminder(4242, false));

    void local.updateEventNotification("E1", 9999, true);

    expect(local.getEventNotificationData("E1")).toEqual(reminder(4242, true));
    expect(box.values).toEqual([{ not_id: 4242, not_event_id: "E1", not_event_enabled: true }]);
  });

  it("adds a record when the event to update has none", () => {
    void local.updateEventNotification("E1", 4242, true);

    expect(box.values).toEqual([{ not_id: 4242, not_event_id: "E1", not_event_enabled: true }]);
  });

  it("adds a second record for an event joined twice and then reads and updates the oldest", () => {
    void local.addEventNotification("E1", 1, false);
    void local.addEventNotification("E2", 2, true);
    void local.addEventNotification("E1", 3, true);
    expect(local.getEventNotificationData("E1")).toEqual(reminder(1, false));

    // The id 3 belongs to the second record of E1, yet the first one is updated: its flag turns
    // true, its id stays 1, and the third record is left alone.
    void local.updateEventNotification("E1", 3, true);

    expect(box.values).toEqual([
      { not_id: 1, not_event_id: "E1", not_event_enabled: true },
      { not_id: 2, not_event_id: "E2", not_event_enabled: true },
      { not_id: 3, not_event_id: "E1", not_event_enabled: true },
    ]);
  });

  it("passes over values that are not reminder records", async () => {
    // This value names the right event but has a text as its id and no flag, so the lookup moves
    // on; null is passed over too.
    await box.add({ not_event_id: "E1", not_id: "12" });
    await box.add(null);
    await local.addEventNotification("E1", 4242, true);

    expect(local.getEventNotificationData("E1")).toEqual(reminder(4242, true));
  });
});
