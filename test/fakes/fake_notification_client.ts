import type {
  ForegroundPresentation,
  NotificationClient,
  NotificationLaunchDetails,
  NotificationRequest,
} from "@platform/notification_client";

/** A device notification service in memory: it keeps what is pending and lets a test tap. */
export class FakeNotificationClient implements NotificationClient {
  /** Pending notifications by id. */
  readonly pending = new Map<number, NotificationRequest>();
  readonly cancelled: number[] = [];
  foreground: ForegroundPresentation | undefined;
  permissionRequests = 0;
  /** What `launchDetails` answers; by default no notification launched the app. */
  launch: NotificationLaunchDetails = { didLaunchApp: false, payload: undefined };
  private _onTap: ((payload: string | undefined) => void) | undefined;

  initialise(
    foreground: ForegroundPresentation,
    onTap: (payload: string | undefined) => void,
  ): Promise<void> {
    this.foreground = foreground;
    this._onTap = onTap;
    return Promise.resolve();
  }

  requestPermissions(): Promise<void> {
    this.permissionRequests += 1;
    return Promise.resolve();
  }

  schedule(request: NotificationRequest): Promise<void> {
    this.pending.set(request.id, request);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.pending.delete(id);
    return Promise.resolve();
  }

  launchDetails(): Promise<NotificationLaunchDetails> {
    return Promise.resolve(this.launch);
  }

  /** The user taps a notification carrying `payload`; nothing happens before `initialise`. */
  tap(payload: string | undefined): void {
    this._onTap?.(payload);
  }
}
