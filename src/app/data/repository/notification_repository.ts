import type { NotificationData } from "@/data/models/notification_data";

/** Reminders of events: their records on this device and their scheduled notifications. */
export abstract class NotificationRepository {
  /** Sets the notification service up with `onOpen` as the tap handler; answers true. */
  abstract initializeNotification(onOpen: (eventId: string) => void): Promise<boolean>;

  /** The reminder state of `eventId`, answered at once. */
  abstract getEventNotificationData(eventId: string): NotificationData;

  /** Adds a reminder record; the write is started, not waited for. */
  abstract addEventNotificationData(notId: number, eventId: string, enabled: boolean): void;

  /** Updates the first reminder record of `eventId` (or adds one); not waited for. */
  abstract updateEventNotificationData(notId: number, eventId: string, enabled: boolean): void;

  /** Schedules a notification at the instant `when`; a past instant is refused with an error. */
  abstract scheduleNotification(
    notId: number,
    title: string,
    body: string,
    when: Date,
    payload: string,
  ): Promise<void>;

  /** Cancels the pending notification of `eventId` when its reminder is on. */
  abstract cancelNotification(eventId: string): Promise<void>;
}
