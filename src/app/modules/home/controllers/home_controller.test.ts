/*
 * Drives HomeController with an in-memory cache, a fake notification repository and a lifecycle
 * whose listener the tests call by hand. The startHome helper registers the repository, builds the
 * controller and runs onInit, leaving onReady to the tests. Navigation is recorded in a list
 * instead of performed, and fake timers let the resume delay be stepped to the millisecond.
 */
import type { AppLifecycleState } from "@platform/app_lifecycle";
import { Get } from "@platform/registry";
import { FakeNotificationRepository } from "@test/fakes/fake_notification_repository";

import { NotificationRepository } from "@/data/repository/notification_repository";
import { HomeController } from "@/modules/home/controllers/home_controller";

interface Start {
  pendingId?: string;
  clearingFails?: boolean;
}

function startHome(start: Start = {}) {
  const notifications = new FakeNotificationRepository();
  // This must come before the controller is built, because its field initialiser looks the
  // repository up under this tag.
  Get.put(NotificationRepository, notifications, { tag: "NotificationRepository" });
  const cache = new Map<string, string>();
  if (start.pendingId !== undefined) cache.set("sharedeventid", start.pendingId);
  const opened: [string, unknown][] = [];
  // Holds the cached id as it stood at each navigation, which is what proves that clearing came
  // before opening.
  const pendingWhenOpened: (string | undefined)[] = [];
  // Does nothing until onInit subscribes and puts the controller's own listener here.
  let lifecycleListener: (state: AppLifecycleState) => void = () => undefined;
  let observers = 0;
  const controller = new HomeController({
    lifecycle: {
      subscribe: (listener) => {
        lifecycleListener = listener;
        observers += 1;
        return () => {
          observers -= 1;
        };
      },
    },
    prefs: () => ({
      getString: (key) => cache.get(key),
      setString: (key, value) => {
        // Reports failure by resolving to false and leaves the cache untouched, so the pending id
        // survives.
        if (start.clearingFails === true) return Promise.resolve(false);
        cache.set(key, value);
        return Promise.resolve(true);
      },
    }),
    toNamed: (name, args) => {
      opened.push([name, args]);
      pendingWhenOpened.push(cache.get("sharedeventid"));
    },
  });
  controller.onInit();
  return {
    controller,
    notifications,
    cache,
    opened,
    pendingWhenOpened,
    observers: () => observers,
    lifecycle: (state: AppLifecycleState) => lifecycleListener(state),
    ready: async () => {
      controller.onReady();
      // Advancing by zero lets the promises started by onReady settle, since onReady itself
      // returns nothing to await.
      await jest.advanceTimersByTimeAsync(0);
    },
  };
}

describe("HomeController", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    Get.reset();
  });

  it("opens the pending event E1 once and clears it to the empty text before opening", async () => {
    const home = startHome({ pendingId: "E1" });

    await home.ready();

    expect(home.opened).toEqual([["/eventdetail", "E1"]]);
    expect(home.pendingWhenOpened).toEqual([""]);
    expect(home.notifications.initializations).toBe(0);

    // The second check reads the empty text, so it takes the tap handler branch and adds no
    // navigation.
    await home.controller.checkForDynamicLink();
    expect(home.opened).toHaveLength(1);
  });

  it("still opens the detail when the clearing fails, and keeps the id for the next check", async () => {
    const home = startHome({ pendingId: "E1", clearingFails: true });

    await home.ready();
    await home.controller.checkForDynamicLink();

    // Each check reads E1 afresh because the write never took effect, so two checks give two
    // openings.
    expect(home.opened).toEqual([
      ["/eventdetail", "E1"],
      ["/eventdetail", "E1"],
    ]);
    expect(home.cache.get("sharedeventid")).toBe("E1");
  });

  it.each([
    ["nothing was ever stored", undefined],
    ["the id was cleared", ""],
  ])(
    "without a pending id (%s) installs the tap handler, which opens the tapped event",
    async (_, pendingId) => {
      const home = startHome({ pendingId });

      await home.ready();
      expect(home.opened).toEqual([]);
      // The tap reaches the callback that the controller handed over during initialisation, and so
      // ends in the same detail route.
      home.notifications.tap("E2");

      expect(home.notifications.initializations).toBe(1);
      expect(home.opened).toEqual([["/eventdetail", "E2"]]);
    },
  );

  it("keeps quiet when the notification service cannot be set up", async () => {
    const home = startHome();
    home.notifications.failInitialization = true;

    await home.ready();

    // The controller catches the failure itself, so nothing reaches the error message.
    expect(home.controller.errorMessage).toBe("");
  });

  it("runs one check 500 ms after each return to the foreground, none for other states", async () => {
    const home = startHome();
    await home.ready();

    home.lifecycle("inactive");
    home.lifecycle("paused");
    await jest.advanceTimersByTimeAsync(1000);
    // The single initialisation comes from ready(); a check started by either state would have
    // raised the count within these 1000 ms.
    expect(home.notifications.initializations).toBe(1);

    home.cache.set("sharedeventid", "E3");
    home.lifecycle("resumed");
    // The delay is pinned from both sides: nothing at 499 ms, then the check at 499 + 1 = 500.
    await jest.advanceTimersByTimeAsync(499);
    expect(home.opened).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);

    expect(home.opened).toEqual([["/eventdetail", "E3"]]);
    expect(home.cache.get("sharedeventid")).toBe("");
  });

  it("stops observing the lifecycle, and drops a waiting check, when it is closed", async () => {
    const home = startHome();
    await home.ready();
    home.lifecycle("resumed");
    // The id is stored while the check is still waiting, so a timer that outlived onClose would
    // open E4 and fail the test.
    home.cache.set("sharedeventid", "E4");

    home.controller.onClose();
    await jest.advanceTimersByTimeAsync(1000);

    expect(home.observers()).toBe(0);
    expect(home.opened).toEqual([]);
  });

  it('starts on "Events", switches tabs and opens the editor for a new event', () => {
    const home = startHome();
    expect(home.controller.tabIndex.get()).toBe(0);

    home.controller.changeTabIndex(1);
    home.controller.createEvent();

    expect(home.controller.tabIndex.get()).toBe(1);
    // The editor is opened without arguments, which is recorded as undefined.
    expect(home.opened).toEqual([["/create-event", undefined]]);
  });
});
