import type {
  ForegroundPresentation,
  NotificationClient,
  NotificationLaunchDetails,
  NotificationRequest,
} from "@platform/notification_client";

/** A notification the browser raised. */
export interface RaisedNotification {
  onclick: ((event: Event) => void) | null;
  onclose: ((event: Event) => void) | null;
  close(): void;
}

/** The browser's Notification API, as far as this client uses it. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options: NotificationOptions): RaisedNotification;
}

/** The part of the browser this client uses. */
export interface BrowserNotifications {
  /** The Notification API, absent in browsers without one. */
  readonly Notification: NotificationApi | undefined;
  focus(): void;
  now(): number;
}

// A longer setTimeout delay overflows and fires at once.
const longestDelay = 2 ** 31 - 1;

const pageBrowser: BrowserNotifications = {
  get Notification() {
    return typeof Notification === "function" ? Notification : undefined;
  },
  focus: () => window.focus(),
  now: () => Date.now(),
};

/**
 * Notifications in the browser: each one waits on a timer while the page is open and is then
 * raised through the Notification API; a page that is closed raises nothing.
 */
export class BrowserNotificationClient implements NotificationClient {
  private _onTap: ((payload: string | undefined) => void) | undefined;
  private _silent = false;
  private _permission: Promise<void> | undefined;
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly _shown = new Map<number, RaisedNotification>();

  constructor(private readonly _browser: BrowserNotifications = pageBrowser) {}

  initialise(
    foreground: ForegroundPresentation,
    onTap: (payload: string | undefined) => void,
  ): Promise<void> {
    this._silent = !foreground.sound;
    this._onTap = onTap;
    return Promise.resolve();
  }

  requestPermissions(): Promise<void> {
    const api = this._browser.Notification;
    if (api === undefined || api.permission !== "default") return Promise.resolve();
    this._permission ??= api.requestPermission().then(() => undefined);
    return this._permission;
  }

  schedule(request: NotificationRequest): Promise<void> {
    this._clearTimer(request.id);
    this._arm(request);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this._clearTimer(id);
    this._shown.get(id)?.close();
    this._shown.delete(id);
    return Promise.resolve();
  }

  launchDetails(): Promise<NotificationLaunchDetails> {
    // A page is never opened by a notification of this client: its timers end with the page.
    return Promise.resolve({ didLaunchApp: false, payload: undefined });
  }

  private _arm(request: NotificationRequest): void {
    const delay = request.at - this._browser.now();
    if (delay > longestDelay) {
      this._timers.set(
        request.id,
        setTimeout(() => this._arm(request), longestDelay),
      );
      return;
    }
    this._timers.set(
      request.id,
      setTimeout(
        () => {
          this._timers.delete(request.id);
          this._show(request);
        },
        Math.max(0, delay),
      ),
    );
  }

  private _show(request: NotificationRequest): void {
    const api = this._browser.Notification;
    // Without permission the browser drops it, as a device does for a user who said no.
    if (api === undefined || api.permission !== "granted") return;
    let notification: RaisedNotification;
    try {
      notification = new api(request.title, {
        body: request.body,
        tag: String(request.id),
        data: { payload: request.payload },
        silent: this._silent,
      });
    } catch {
      // Some browsers (Chrome on Android) raise notifications only from a service worker; a timer
      // has nobody to report that to.
      return;
    }
    this._shown.set(request.id, notification);
    notification.onclick = () => {
      this._browser.focus();
      notification.close();
      this._onTap?.(request.payload);
    };
    notification.onclose = () => {
      if (this._shown.get(request.id) === notification) this._shown.delete(request.id);
    };
  }

  private _clearTimer(id: number): void {
    const timer = this._timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(id);
  }
}

/** The page's notification client, shared by the notification service and the launch check. */
export const notificationClient: NotificationClient = new BrowserNotificationClient();
