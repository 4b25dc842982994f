import type { NotificationClient, NotificationDetails } from "@platform/notification_client";

import { eventIdFromPayload } from "@/core/utils/notification_payload";

const smallestId = -(2 ** 31);
const largestId = 2 ** 31 - 1;

/** Channel "1" and how a reminder shows while the app is in the foreground. */
export const wendralNotificationDetails: NotificationDetails = {
  channel: {
    id: "1",
    name: "Wendral Notification",
    description: "Notifications from Wendral",
  },
  foreground: { banner: true, list: true, sound: true, badge: false },
};

/** The only code that talks to the device's notification service. */
export class NotificationService {
  constructor(
    private readonly _details: NotificationDetails,
    private readonly _client: NotificationClient,
    private readonly _clock: { now(): number } = Date,
  ) {}

  /** Sets the service up, routing taps on reminders to `onOpen` with their event id; answers true. */
  async init(onOpen: (eventId: string) => void): Promise<boolean> {
    await this._client.initialise(this._details.foreground, (payload) => {
      const eventId = eventIdFromPayload(payload);
      if (eventId !== undefined) onOpen(eventId);
    });
    await this.requestIOSPermissions();
    return true;
  }

  /** Asks for permission to notify: alert, sound and badge on iOS, the runtime permission elsewhere. */
  requestIOSPermissions(): Promise<void> {
    return this._client.requestPermissions();
  }

  /**
   * Schedules one notification at the instant `when`; refuses an id outside the signed 32-bit
   * range and an instant that is not in the future, as not every platform does.
   */
  async scheduleNotification(
    id: number,
    title: string,
    body: string,
    when: Date,
    payload: string,
  ): Promise<void> {
    if (!Number.isInteger(id) || id < smallestId || id > largestId) {
      throw new RangeError(`A notification id must be a signed 32-bit integer, got ${id}`);
    }
    const at = when.getTime();
    if (Number.isNaN(at)) throw new RangeError("A notification needs a valid date");
    if (at <= this._clock.now()) {
      throw new RangeError(`A notification must be due in the future, got ${when.toISOString()}`);
    }
    await this._client.schedule({
      id,
      title,
      body,
      at,
      payload,
      channel: this._details.channel,
    });
  }

  cancelNotification(id: number): Promise<void> {
    return this._client.cancel(id);
  }
}
