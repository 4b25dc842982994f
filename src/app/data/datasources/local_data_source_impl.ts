/*
 * Keeps reminder records in a box and finds them by event id with a linear search over its keys.
 * Reading and updating go through the same search, so both act on the same record when an event
 * has several. Values that do not have the record's shape are skipped, never repaired or removed.
 */
import type { Box } from "@platform/box_store";

import { LocalDataSource } from "@/data/datasources/local_data_source";
import { NotificationData } from "@/data/models/notification_data";

/** The stored form of a reminder record; its keys are written in this order. */
interface ReminderRecord {
  not_id: number;
  not_event_id: string;
  not_event_enabled: boolean;
}

function reminderRecord(notId: number, eventId: string, enabled: boolean): ReminderRecord {
  return { not_id: notId, not_event_id: eventId, not_event_enabled: enabled };
}

/**
 * Box values are untyped, so the shape is checked before use. The null test is needed because
 * typeof null is "object"; Number.isInteger turns away texts, fractions and NaN.
 */
function isReminderRecord(value: unknown): value is ReminderRecord {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Partial<Record<keyof ReminderRecord, unknown>>;
  return (
    Number.isInteger(record.not_id) &&
    typeof record.not_event_id === "string" &&
    typeof record.not_event_enabled === "boolean"
  );
}

/** Reminder records in the box "notifications", which holds them under automatic keys. */
export class LocalDataSourceImpl extends LocalDataSource {
  constructor(private readonly _box: Box<unknown>) {
    super();
  }

  getEventNotificationData(eventId: string): NotificationData {
    const found = this._firstRecordOf(eventId);
    if (found === undefined) return new NotificationData({ notId: 0, notEventEnabled: false });
    return new NotificationData({
      notId: found.record.not_id,
      notEventEnabled: found.record.not_event_enabled,
    });
  }

  addEventNotification(eventId: string, notId: number, enabled: boolean): Promise<void> {
    // The last step drops the value that add settles with, to fit the void result.
    return this._box.add(reminderRecord(notId, eventId, enabled)).then(() => undefined);
  }

  updateEventNotification(eventId: string, notId: number, enabled: boolean): Promise<void> {
    const found = this._firstRecordOf(eventId);
    if (found === undefined) return this.addEventNotification(eventId, notId, enabled);
    // The record keeps the id its notification was scheduled under, whatever the caller passed.
    return this._box.put(found.key, reminderRecord(found.record.not_id, eventId, enabled));
  }

  /**
   * Returns the key with the record, since an update must write back under that same key. With E1
   * under keys 0 and 2, key 0 wins.
   */
  private _firstRecordOf(eventId: string): { key: number; record: ReminderRecord } | undefined {
    for (const key of this._box.keys) {
      const record = this._box.get(key);
      if (isReminderRecord(record) && record.not_event_id === eventId) return { key, record };
    }
    return undefined;
  }
}
