/*
 * Runs ExpoNotificationClient against an in-memory implementation of the Expo calls it uses,
 * passing the platform name in so that Android and iOS paths both run on any machine. Calls made
 * by the client are recorded in the fake's arrays and map, which the tests then compare. In the
 * other direction, tests push responses through the fake's listeners or preset its last response
 * to see which ones the client treats as taps.
 */
import {
  ExpoNotificationClient,
  type ExpoNotificationsApi,
  type NotificationRequest,
} from "@platform/notification_client";
import {
  AndroidImportance,
  AndroidNotificationVisibility,
  type NotificationBehavior,
  type NotificationChannel,
  type NotificationChannelInput,
  type NotificationHandler,
  type NotificationPermissionsRequest,
  type NotificationPermissionsStatus,
  type NotificationRequestInput,
  type NotificationResponse,
  PermissionStatus,
} from "expo-notifications";

/**
 * Shared by the fake's DEFAULT_ACTION_IDENTIFIER and the default action of aResponse. The client
 * compares the two, so a response built without an explicit action counts as a tap.
 */
const tapAction = "expo.modules.notifications.actions.DEFAULT";

/**
 * Completes the few fields given at creation into the full channel that the Expo types require.
 * The client only checks the result for null, so the filled-in values don't influence any test
 * here.
 */
function channelFrom(id: string, input: NotificationChannelInput): NotificationChannel {
  return {
    id,
    name: input.name,
    importance: input.importance,
    bypassDnd: false,
    description: input.description ?? null,
    lightColor: "#FF632BBF",
    lockscreenVisibility: AndroidNotificationVisibility.PUBLIC,
    showBadge: input.showBadge ?? false,
    sound: "default",
    audioAttributes: {
      usage: 5,
      contentType: 4,
      flags: { enforceAudibility: false, requestHardwareAudioVideoSynchronization: false },
    },
    vibrationPattern: null,
    enableLights: false,
    enableVibrate: input.enableVibrate ?? false,
  };
}

/**
 * Passing undefined as data leaves the content without a data object, a case the client has to
 * survive when it reads the payload. Any action other than the default makes the response
 * something else than a tap.
 */
function aResponse(data: Record<string, unknown> | undefined, action = tapAction) {
  const response: NotificationResponse = {
    actionIdentifier: action,
    notification: {
      date: Date.UTC(2025, 2, 1, 17, 30),
      request: {
        identifier: "42",
        content: {
          title: "Wendral event notification",
          subtitle: null,
          body: "Launch",
          data,
          categoryIdentifier: null,
          sound: "default",
        },
        trigger: null,
      },
    },
  };
  return response;
}

/** expo-notifications as the native side would answer it, kept in memory. */
class FakeExpoNotifications implements ExpoNotificationsApi {
  readonly DEFAULT_ACTION_IDENTIFIER = tapAction;
  /**
   * Public so that a test can call the installed handler itself, as the system would on delivery.
   */
  handler: NotificationHandler | null = null;
  /**
   * Keeps the raw input by id. Tests can also fill it beforehand to act as a channel that is
   * already on the device.
   */
  readonly channels = new Map<string, NotificationChannelInput>();
  readonly scheduled: NotificationRequestInput[] = [];
  readonly cancelled: string[] = [];
  readonly dismissed: string[] = [];
  readonly permissionRequests: (NotificationPermissionsRequest | undefined)[] = [];
  lastResponse: NotificationResponse | null = null;
  /**
   * Subscriptions are tracked by function identity, so removing one leaves other listeners in
   * place.
   */
  private readonly _listeners = new Set<(response: NotificationResponse) => void>();

  setNotificationHandler(handler: NotificationHandler | null): void {
    this.handler = handler;
  }

  addNotificationResponseReceivedListener(listener: (response: NotificationResponse) => void) {
    this._listeners.add(listener);
    return { remove: () => void this._listeners.delete(listener) };
  }

  getLastNotificationResponse(): NotificationResponse | null {
    return this.lastResponse;
  }

  requestPermissionsAsync(
    request?: NotificationPermissionsRequest,
  ): Promise<NotificationPermissionsStatus> {
    // Recorded on every call, so the array's length tells how often the user would have been
    // asked.
    this.permissionRequests.push(request);
    return Promise.resolve({
      status: PermissionStatus.GRANTED,
      granted: true,
      canAskAgain: true,
      expires: "never",
    });
  }

  getNotificationChannelAsync(id: string): Promise<NotificationChannel | null> {
    const input = this.channels.get(id);
    // A missing channel must come back as null, not undefined: the client creates one only when
    // the answer is exactly null.
    return Promise.resolve(input === undefined ? null : channelFrom(id, input));
  }

  setNotificationChannelAsync(
    id: string,
    input: NotificationChannelInput,
  ): Promise<NotificationChannel | null> {
    this.channels.set(id, input);
    return Promise.resolve(channelFrom(id, input));
  }

  scheduleNotificationAsync(request: NotificationRequestInput): Promise<string> {
    this.scheduled.push(request);
    return Promise.resolve(request.identifier ?? "");
  }

  cancelScheduledNotificationAsync(identifier: string): Promise<void> {
    this.cancelled.push(identifier);
    return Promise.resolve();
  }

  dismissNotificationAsync(identifier: string): Promise<void> {
    this.dismissed.push(identifier);
    return Promise.resolve();
  }

  /** The user acts on a notification while the app runs. */
  respond(response: NotificationResponse): void {
    // Reaches just the listeners still subscribed, which is how a replaced tap handler shows up as
    // silent.
    for (const listener of this._listeners) listener(response);
  }
}

const channel = {
  id: "1",
  name: "Wendral Notification",
  description: "Notifications from Wendral",
};
const foreground = { banner: true, list: true, sound: true, badge: false };
/**
 * JSON by content, but the client passes it along as an opaque string and the tests compare it
 * unparsed.
 */
const payload = '{"eventId":"E1","title":"Launch","eventDate":"Saturday, 1 Mar 2025"}';
const request: NotificationRequest = {
  id: 42,
  title: "Wendral event notification",
  body: "Launch",
  at: Date.UTC(2025, 2, 1, 17, 30),
  payload,
  channel,
};

describe("ExpoNotificationClient", () => {
  let api: FakeExpoNotifications;

  beforeEach(() => {
    // A new fake per test keeps recorded calls, channels and listeners from leaking into the next
    // one.
    api = new FakeExpoNotifications();
  });

  describe("schedule", () => {
    it("schedules one notification at the instant, under the id as text, with the payload", async () => {
      await new ExpoNotificationClient(api, "ios").schedule(request);

      // "high" and "date" are the string values behind the Expo enum members the client passes.
      // The numeric id 42 must arrive as "42", because Expo identifies notifications by string and
      // cancel converts the id the same way.
      expect(api.scheduled).toEqual([
        {
          identifier: "42",
          content: {
            title: "Wendral event notification",
            body: "Launch",
            data: { payload },
            sound: true,
            priority: "high",
            autoDismiss: true,
          },
          trigger: { type: "date", date: request.at, channelId: "1" },
        },
      ]);
      // Channels exist only on Android, so on iOS none is created even though the trigger still
      // names channel 1.
      expect(api.channels.size).toBe(0);
    });

    it("creates channel 1 on Android at the first use, with high importance, sound, vibration and badge", async () => {
      const client = new ExpoNotificationClient(api, "android");

      await client.schedule(request);
      // The second call goes through the same client, which finds the promise stored for channel 1
      // and doesn't look the channel up again.
      await client.schedule({ ...request, id: 43 });

      // Spreading the map yields [id, input] pairs, so this checks the channel's id and settings
      // and that no other channel was made.
      expect([...api.channels]).toEqual([
        [
          "1",
          {
            name: "Wendral Notification",
            description: "Notifications from Wendral",
            importance: AndroidImportance.HIGH,
            sound: "default",
            enableVibrate: true,
            showBadge: true,
          },
        ],
      ]);
      expect(api.scheduled.map((scheduled) => scheduled.identifier)).toEqual(["42", "43"]);
    });

    it.each([
      ["android", 1],
      ["ios", 0],
    ] as const)(
      "on %s, checks for exact alarms after scheduling %i time(s)",
      async (os, checks) => {
        // Injected in place of the shared notice, so the count belongs to this test alone. The
        // client starts showOnce without awaiting it, after the notification has been scheduled.
        const notice = { showOnce: jest.fn(() => Promise.resolve()) };

        await new ExpoNotificationClient(api, os, notice).schedule(request);

        expect(notice.showOnce).toHaveBeenCalledTimes(checks);
        expect(api.scheduled).toHaveLength(1);
      },
    );

    it("keeps a channel that exists already as the user left it", async () => {
      // Name and importance both differ from what the client would set, so an overwrite could not
      // go unnoticed.
      const changedByUser = { name: "Mine", importance: AndroidImportance.LOW };
      api.channels.set("1", changedByUser);

      await new ExpoNotificationClient(api, "android").schedule(request);

      // toBe compares identity: the very object put in before must still be there, which rules out
      // even a rewrite with equal values.
      expect(api.channels.get("1")).toBe(changedByUser);
    });
  });

  it("cancels a pending notification and removes a shown one", async () => {
    // The client doesn't know whether 42 is still pending or already on screen, so it makes both
    // calls with the id as text.
    await new ExpoNotificationClient(api, "android").cancel(42);

    expect(api.cancelled).toEqual(["42"]);
    expect(api.dismissed).toEqual(["42"]);
  });

  describe("initialise", () => {
    it("shows a notification in the foreground as banner and list with sound, without badge", async () => {
      await new ExpoNotificationClient(api, "ios").initialise(foreground, () => undefined);

      // The handler ignores its argument and answers from the foreground settings. Had none been
      // installed, the optional call would give undefined and the comparison would fail.
      const behaviour = await api.handler?.handleNotification(aResponse({}).notification);
      expect(behaviour).toEqual<NotificationBehavior>({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      });
    });

    it("hands the payload of a tapped notification to the latest tap handler only", async () => {
      const client = new ExpoNotificationClient(api, "android");
      const first: (string | undefined)[] = [];
      const latest: (string | undefined)[] = [];
      await client.initialise(foreground, (tapped) => first.push(tapped));
      // Initialising the same client again removes its earlier subscription before adding the new
      // one. Without that removal, a single tap would reach both handlers.
      await client.initialise(foreground, (tapped) => latest.push(tapped));

      api.respond(aResponse({ payload }));
      // A tap whose data has no payload is still reported, with undefined, so the second entry in
      // latest is expected.
      api.respond(aResponse({ other: 1 }));

      expect(first).toEqual([]);
      expect(latest).toEqual([payload, undefined]);
    });

    it("ignores actions other than a tap", async () => {
      const tapped: (string | undefined)[] = [];
      await new ExpoNotificationClient(api, "ios").initialise(foreground, (p) => tapped.push(p));

      // This action differs from the default identifier, so the listener runs but onTap is not
      // called, although a payload is present.
      api.respond(aResponse({ payload }, "com.apple.UNNotificationDismissActionIdentifier"));

      expect(tapped).toEqual([]);
    });
  });

  describe("launchDetails", () => {
    // Each row gives the last response and the details expected from it. The "snooze" row carries
    // a payload to show that the action decides, not the data: the payload is withheld as well.
    it.each([
      ["no notification", null, { didLaunchApp: false, payload: undefined }],
      ["a tap", aResponse({ payload }), { didLaunchApp: true, payload }],
      ["a tap without payload", aResponse(undefined), { didLaunchApp: true, payload: undefined }],
      [
        "another action",
        aResponse({ payload }, "snooze"),
        { didLaunchApp: false, payload: undefined },
      ],
    ])("after %s", async (_, response, details) => {
      api.lastResponse = response;

      await expect(new ExpoNotificationClient(api, "android").launchDetails()).resolves.toEqual(
        details,
      );
    });
  });

  it("asks once per run for alert, sound and badge, neither provisional nor critical", async () => {
    const client = new ExpoNotificationClient(api, "ios");

    await client.requestPermissions();
    // Returns the promise kept from the first call, so only one request is recorded. The client
    // would clear that promise if the request failed, which this fake never does.
    await client.requestPermissions();

    expect(api.permissionRequests).toEqual([
      {
        ios: {
          allowAlert: true,
          allowSound: true,
          allowBadge: true,
          allowProvisional: false,
          allowCriticalAlerts: false,
        },
      },
    ]);
  });
});
