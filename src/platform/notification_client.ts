import type { ExactAlarmNotice } from "@platform/exact_alarm_notice";
import { exactAlarmNotice } from "@platform/exact_alarm_notice";
import * as Notifications from "expo-notifications";
import { Platform } from "react-native";

/** The Android channel reminders are posted to. */
export interface NotificationChannelDetails {
  id: string;
  name: string;
  description: string;
}

/** What a notification delivered while the app is in the foreground does. */
export interface ForegroundPresentation {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

/** The application's notification settings. */
export interface NotificationDetails {
  channel: NotificationChannelDetails;
  foreground: ForegroundPresentation;
}

/** One notification, due at `at` (milliseconds since the epoch), carrying `payload` for its tap. */
export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  at: number;
  payload: string;
  channel: NotificationChannelDetails;
}

/** Whether a tap on a notification launched the app, and that notification's payload. */
export interface NotificationLaunchDetails {
  didLaunchApp: boolean;
  payload: string | undefined;
}

/** The device's local notification service. */
export interface NotificationClient {
  /** Sets how notifications show in the foreground and routes taps to `onTap`, replacing the last one. */
  initialise(
    foreground: ForegroundPresentation,
    onTap: (payload: string | undefined) => void,
  ): Promise<void>;
  /** Asks the user, at most once per run, for permission to show notifications. */
  requestPermissions(): Promise<void>;
  /** Schedules one notification; a pending one with the same id is replaced. */
  schedule(request: NotificationRequest): Promise<void>;
  /** Cancels the notification `id`, pending or shown. */
  cancel(id: number): Promise<void>;
  launchDetails(): Promise<NotificationLaunchDetails>;
}

/** The part of expo-notifications this client uses. */
export type ExpoNotificationsApi = Pick<
  typeof Notifications,
  | "DEFAULT_ACTION_IDENTIFIER"
  | "setNotificationHandler"
  | "addNotificationResponseReceivedListener"
  | "getLastNotificationResponse"
  | "requestPermissionsAsync"
  | "getNotificationChannelAsync"
  | "setNotificationChannelAsync"
  | "scheduleNotificationAsync"
  | "cancelScheduledNotificationAsync"
  | "dismissNotificationAsync"
>;

function payloadOf(response: Notifications.NotificationResponse): string | undefined {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === "string" ? payload : undefined;
}

/** Local notifications on Android and iOS through expo-notifications. */
export class ExpoNotificationClient implements NotificationClient {
  private _tapSubscription: { remove(): void } | undefined;
  private _permission: Promise<void> | undefined;
  private readonly _channels = new Map<string, Promise<void>>();

  constructor(
    private readonly _api: ExpoNotificationsApi = Notifications,
    private readonly _os: typeof Platform.OS = Platform.OS,
    private readonly _exactAlarmNotice: ExactAlarmNotice = exactAlarmNotice,
  ) {}

  initialise(
    foreground: ForegroundPresentation,
    onTap: (payload: string | undefined) => void,
  ): Promise<void> {
    this._api.setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({
          shouldShowBanner: foreground.banner,
          shouldShowList: foreground.list,
          shouldPlaySound: foreground.sound,
          shouldSetBadge: foreground.badge,
        }),
    });
    this._tapSubscription?.remove();
    this._tapSubscription = this._api.addNotificationResponseReceivedListener((response) => {
      if (this._isTap(response)) onTap(payloadOf(response));
    });
    return Promise.resolve();
  }

  requestPermissions(): Promise<void> {
    // Android 13 and later show nothing without the runtime permission, so both platforms ask.
    this._permission ??= this._api
      .requestPermissionsAsync({
        ios: {
          allowAlert: true,
          allowSound: true,
          allowBadge: true,
          allowProvisional: false,
          allowCriticalAlerts: false,
        },
      })
      .then(
        () => undefined,
        (error: unknown) => {
          this._permission = undefined;
          throw error;
        },
      );
    return this._permission;
  }

  async schedule(request: NotificationRequest): Promise<void> {
    if (this._os === "android") await this._ensureChannel(request.channel);
    await this._api.scheduleNotificationAsync({
      identifier: String(request.id),
      content: {
        title: request.title,
        body: request.body,
        data: { payload: request.payload },
        sound: true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: request.at,
        channelId: request.channel.id,
      },
    });
    // Without the exact-alarm permission Android delivers the reminder late, so the user hears of it.
    if (this._os === "android") void this._exactAlarmNotice.showOnce();
  }

  async cancel(id: number): Promise<void> {
    await this._api.cancelScheduledNotificationAsync(String(id));
    await this._api.dismissNotificationAsync(String(id));
  }

  // Async, so that a platform failure reaches the caller as a rejection.
  async launchDetails(): Promise<NotificationLaunchDetails> {
    const response = await Promise.resolve(this._api.getLastNotificationResponse());
    if (response === null || !this._isTap(response)) {
      return { didLaunchApp: false, payload: undefined };
    }
    return { didLaunchApp: true, payload: payloadOf(response) };
  }

  private _isTap(response: Notifications.NotificationResponse): boolean {
    return response.actionIdentifier === this._api.DEFAULT_ACTION_IDENTIFIER;
  }

  private _ensureChannel(channel: NotificationChannelDetails): Promise<void> {
    let ready = this._channels.get(channel.id);
    if (ready === undefined) {
      ready = this._createChannelIfMissing(channel).catch((error: unknown) => {
        this._channels.delete(channel.id);
        throw error;
      });
      this._channels.set(channel.id, ready);
    }
    return ready;
  }

  private async _createChannelIfMissing(channel: NotificationChannelDetails): Promise<void> {
    // The user may have changed an existing channel's settings; those are theirs to keep.
    if ((await this._api.getNotificationChannelAsync(channel.id)) !== null) return;
    await this._api.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      sound: "default",
      enableVibrate: true,
      showBadge: true,
    });
  }
}

/** The device's notification client, shared by the notification service and the launch check. */
export const notificationClient: NotificationClient = new ExpoNotificationClient();
