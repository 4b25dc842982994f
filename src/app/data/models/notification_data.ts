/** The reminder state of one event on this device. */
export class NotificationData {
  readonly notId: number;
  readonly notEventEnabled: boolean;

  constructor(fields: { notId: number; notEventEnabled: boolean }) {
    this.notId = fields.notId;
    this.notEventEnabled = fields.notEventEnabled;
  }
}
