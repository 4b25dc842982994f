import type { NotificationData } from "@/data/models/notification_data";

/** The reminder records kept on this device, one or more per event. */
export abstract class LocalDataSource {
  /** The reminder state of `eventId` from its first record, read at once; none reads as id 0, off. */
  abstract getEventNotificationData(eventId: string): NotificationData;

  /** Adds a record under a new key, readable at once; settles once it is stored. */
  abstract addEventNotification(eventId: string, notId: number, enabled: boolean): Promise<void>;

  /**
   * Sets the flag of the first record of `eventId`, which keeps its notification id, or adds a
   * record when there is none; readable at once, settles once it is stored.
   */
  abstract updateEventNotification(eventId: string, notId: number, enabled: boolean): Promise<void>;
}
