/*
 * Keeps reminder records in a map and hands a test the role of the user tapping a notification.
 * `initializeNotification` has to succeed before `tap` can reach the app's handler. Scheduling and
 * cancelling succeed without leaving a trace.
 */
import { NotificationData } from "@/data/models/notification_data";
import { NotificationRepository } from "@/data/repository/notification_repository";

/** Reminders in memory: it keeps the tap handler it was given, so a test can tap a notification. */
export class FakeNotificationRepository extends NotificationRepository {
  initializations = 0;
  failInitialization = false;
  private _onOpen: ((eventId: string) => void) | undefined;
  private readonly _records = new Map<string, NotificationData>();

  initializeNotification(onOpen: (eventId: string) => void): Promise<boolean> {
    this.initializations += 1;
    // The attempt is already counted, but its handler is not kept: after a failed first
    // initialization `tap` throws, and after a failed later one it still calls the earlier
    // handler.
    if (this.failInitialization) return Promise.reject(new Error("notifications unavailable"));
    this._onOpen = onOpen;
    return Promise.resolve(true);
  }

  /** Taps the notification of `eventId`; fails when no handler was installed. */
  tap(eventId: string): void {
    if (this._onOpen === undefined) throw new Error("No tap handler is installed.");
    this._onOpen(eventId);
  }

  getEventNotificationData(eventId: string): NotificationData {
    return this._records.get(eventId) ?? new NotificationData({ notId: 0, notEventEnabled: false });
  }

  addEventNotificationData(notId: number, eventId: string, enabled: boolean): void {
    this._records.set(eventId, new NotificationData({ notId, notEventEnabled: enabled }));
  }

  updateEventNotificationData(notId: number, eventId: string, enabled: boolean): void {
    // Overwrites the whole record, number included, and creates one if the event had none.
    this._records.set(eventId, new NotificationData({ notId, notEventEnabled: enabled }));
  }

  scheduleNotification(): Promise<void> {
    return Promise.resolve();
  }

  cancelNotification(): Promise<void> {
    return Promise.resolve();
  }
}
