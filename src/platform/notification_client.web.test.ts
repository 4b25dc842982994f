/*
 * Drives BrowserNotificationClient with Jest's fake timers and a fake browser, so waits of up to
 * thirty days pass instantly. The client arms timers from the fake clock and constructs
 * notifications through the fake Notification class. Tests advance time, then look at what was
 * raised or click it.
 */
import type { NotificationRequest } from "@platform/notification_client";
import {
  BrowserNotificationClient,
  type BrowserNotifications,
  type RaisedNotification,
} from "@platform/notification_client.web";

const start = Date.UTC(2025, 2, 1, 12, 0);
const day = 86_400_000;
const payload = '{"eventId":"E1","title":"Launch","eventDate":"Saturday, 1 Mar 2025"}';
const channel = {
  id: "1",
  name: "Wendral Notification",
  description: "Notifications from Wendral",
};
const foreground = { banner: true, list: true, sound: true, badge: false };

/**
 * Due one minute after start unless overridden, so advancing 60,000 ms reaches it exactly.
 */
const aRequest = (overrides: Partial<NotificationRequest> = {}): NotificationRequest => ({
  id: 42,
  title: "Wendral event notification",
  body: "Launch",
  at: start + 60_000,
  payload,
  channel,
  ...overrides,
});

/** A browser whose raised notifications are kept for the test to look at and click. */
function aBrowser(permission: NotificationPermission = "granted") {
  // Holds plain records for comparison, while handles keeps the live objects whose onclick the
  // client assigns. Both grow together, so an index means the same notification in each.
  const raised: { title: string; options: NotificationOptions; closed: boolean }[] = [];
  const handles: RaisedNotification[] = [];
  let focused = 0;
  let permissionRequests = 0;

  class FakeNotification implements RaisedNotification {
    /**
     * Fixed for the life of the fake: asking for permission resolves with this value and never
     * changes it.
     */
    static permission = permission;
    static requestPermission(): Promise<NotificationPermission> {
      permissionRequests += 1;
      return Promise.resolve(FakeNotification.permission);
    }
    onclick: ((event: Event) => void) | null = null;
    onclose: ((event: Event) => void) | null = null;
    private readonly _record: (typeof raised)[number];
    constructor(title: string, options: NotificationOptions) {
      this._record = { title, options, closed: false };
      raised.push(this._record);
      handles.push(this);
    }
    close(): void {
      // Only marks the record; onclose is not called, so tests see a closing through this flag.
      this._record.closed = true;
    }
  }

  const browser: BrowserNotifications = {
    Notification: FakeNotification,
    focus: () => void (focused += 1),
    // Reads the clock at each call, so it follows Jest's fake time as tests advance it.
    now: () => Date.now(),
  };
  return {
    browser,
    raised,
    click: (index: number) => handles[index]?.onclick?.(new Event("click")),
    focused: () => focused,
    permissionRequests: () => permissionRequests,
  };
}

describe("BrowserNotificationClient", () => {
  beforeEach(() => {
    // Pins the clock to start, which makes an offset from start equal to the delay the client
    // computes.
    jest.useFakeTimers({ now: start });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it("raises the notification at its instant, not before", async () => {
    const page = aBrowser();
    await new BrowserNotificationClient(page.browser).schedule(aRequest());

    jest.advanceTimersByTime(59_999);
    expect(page.raised).toEqual([]);

    jest.advanceTimersByTime(1);
    expect(page.raised).toEqual([
      {
        title: "Wendral event notification",
        options: { body: "Launch", tag: "42", data: { payload }, silent: false },
        closed: false,
      },
    ]);
  });

  it("waits for an instant further ahead than one browser timer can", async () => {
    const page = aBrowser();
    // Thirty days are 2,592,000,000 ms, above the 2,147,483,647 ms limit of one timer. The client
    // waits out the limit, then arms a second timer for the remaining 444,516,353 ms.
    await new BrowserNotificationClient(page.browser).schedule(aRequest({ at: start + 30 * day }));

    jest.advanceTimersByTime(30 * day - 1);
    expect(page.raised).toHaveLength(0);

    jest.advanceTimersByTime(1);
    expect(page.raised).toHaveLength(1);
  });

  it("replaces a pending notification scheduled again under the same id", async () => {
    const page = aBrowser();
    const client = new BrowserNotificationClient(page.browser);
    await client.schedule(aRequest({ body: "Old" }));
    await client.schedule(aRequest({ body: "New", at: start + 120_000 }));

    // Runs past 60,000 ms, where the first request would have fired had its timer not been
    // cleared.
    jest.advanceTimersByTime(120_000);

    expect(page.raised.map((raised) => raised.options.body)).toEqual(["New"]);
  });

  it("raises nothing for a cancelled notification and closes a raised one", async () => {
    const page = aBrowser();
    const client = new BrowserNotificationClient(page.browser);
    await client.schedule(aRequest({ id: 1 }));
    await client.schedule(aRequest({ id: 2, at: start + 120_000 }));
    // Raises notification 1 and leaves 2 waiting, so the two cancels below take different paths:
    // one closes, the other clears a timer.
    jest.advanceTimersByTime(60_000);

    await client.cancel(1);
    await client.cancel(2);
    jest.advanceTimersByTime(60_000);

    expect(page.raised).toEqual([expect.objectContaining({ closed: true })]);
  });

  it("on a click focuses the page, closes the notification and calls the latest tap handler", async () => {
    const page = aBrowser();
    const client = new BrowserNotificationClient(page.browser);
    const first: (string | undefined)[] = [];
    const latest: (string | undefined)[] = [];
    await client.initialise(foreground, (tapped) => first.push(tapped));
    await client.schedule(aRequest());
    // Comes after scheduling on purpose: the handler is looked up at click time, so a notification
    // already armed still reaches the latest one.
    await client.initialise(foreground, (tapped) => latest.push(tapped));
    jest.advanceTimersByTime(60_000);

    page.click(0);

    expect(page.focused()).toBe(1);
    expect(page.raised[0]?.closed).toBe(true);
    expect(first).toEqual([]);
    expect(latest).toEqual([payload]);
  });

  it.each<NotificationPermission>(["default", "denied"])(
    "raises nothing while permission is %s",
    async (permission) => {
      const page = aBrowser(permission);
      await new BrowserNotificationClient(page.browser).schedule(aRequest());

      // Scheduling succeeds and the timer fires; permission is checked only then, at the moment of
      // raising.
      jest.advanceTimersByTime(60_000);

      expect(page.raised).toEqual([]);
    },
  );

  it.each<[NotificationPermission, number]>([
    ["default", 1],
    ["granted", 0],
    ["denied", 0],
  ])("when permission is %s, asks %d times over two requests", async (permission, asked) => {
    const page = aBrowser(permission);
    const client = new BrowserNotificationClient(page.browser);

    await client.requestPermissions();
    // In the "default" row permission stays undecided after the first request, so only the stored
    // promise prevents a second prompt. The other rows return before asking.
    await client.requestPermissions();

    expect(page.permissionRequests()).toBe(asked);
  });

  it("was never launched by a notification", async () => {
    await expect(
      new BrowserNotificationClient(aBrowser().browser).launchDetails(),
    ).resolves.toEqual({ didLaunchApp: false, payload: undefined });
  });
});
