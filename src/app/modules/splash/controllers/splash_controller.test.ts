/*
 * Checks how the splash stores pending event ids and when it leaves for "/home" or "/intro".
 * startSplash builds a controller on fake dependencies, starts it, and returns the recorded writes
 * and routes with two functions that play the sign-in state and incoming links. Time is faked, so
 * each test moves the clock itself: a step of 0 runs the launch checks, and 3000 more ends the
 * countdown.
 */
import type { SignedInUser } from "@platform/auth_state";

import {
  SplashController,
  type SplashDependencies,
} from "@/modules/splash/controllers/splash_controller";

const user: SignedInUser = {
  uid: "u1",
  displayName: "Ada",
  email: "ada@example.com",
  photoURL: null,
};
const shortLink = "https://go.wendral.app/Ab12Cd";

interface Launch {
  signedIn?: boolean;
  link?: string;
  /**
   * The resolver's answer for the short link: an Error makes it reject, and leaving it out means
   * no link data.
   */
  resolvesTo?: string | Error;
  notificationPayload?: string;
}

function startSplash(launch: Launch = {}) {
  const stored: [string, string][] = [];
  const routes: string[] = [];
  let authListener: (user: SignedInUser | undefined) => void = () => undefined;
  // Does nothing until the controller subscribes, which happens in a zero-delay timer after the
  // launch link is read. A test must therefore advance the clock before calling receiveLink, or
  // the link is lost.
  let linkListener: (link: string) => void = () => undefined;
  const deps: SplashDependencies = {
    auth: {
      currentUser: () => (launch.signedIn === true ? user : undefined),
      subscribe: (listener) => {
        authListener = listener;
        return () => undefined;
      },
    },
    links: {
      initialLink: () => Promise.resolve(launch.link),
      subscribe: (listener) => {
        linkListener = listener;
        return () => undefined;
      },
    },
    resolver: {
      // As the app's resolver: short links through the service, long links with an id to themselves.
      resolve: (link) => {
        if (link !== shortLink)
          return Promise.resolve(link.includes("eventId=") ? link : undefined);
        return launch.resolvesTo instanceof Error
          ? Promise.reject(launch.resolvesTo)
          : Promise.resolve(launch.resolvesTo);
      },
    },
    notifications: {
      launchDetails: () =>
        Promise.resolve({
          didLaunchApp: launch.notificationPayload !== undefined,
          payload: launch.notificationPayload,
        }),
    },
    prefs: () => ({
      setString: (key: string, value: string) => {
        // Keeps each write in order rather than the last value per key, so tests can see an id
        // that a later one overwrites.
        stored.push([key, value]);
        return Promise.resolve(true);
      },
    }),
    replaceRoute: (name) => routes.push(name),
  };
  const controller = new SplashController(deps);
  // Called by hand, as no screen is mounted here to do it.
  controller.onReady();
  return {
    controller,
    stored,
    routes,
    signIn: () => authListener(user),
    receiveLink: (link: string) => linkListener(link),
  };
}

describe("SplashController", () => {
  beforeEach(() => jest.useFakeTimers());

  it.each([
    [true, "/home"],
    [false, "/intro"],
  ])(
    "signed in %s: replaces the splash by %s three seconds after the launch checks",
    async (signedIn, route) => {
      const splash = startSplash({ signedIn });

      // The launch checks use only a zero-delay timer and promises, so they take no fake time and
      // the countdown runs from 0 to 3000. At 2999 nothing has been replaced yet; one millisecond
      // later the route is.
      await jest.advanceTimersByTimeAsync(2999);
      expect(splash.routes).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);

      expect(splash.routes).toEqual([route]);
      expect(splash.stored).toEqual([]);
    },
  );

  it("keeps the event id of a short link's deep link before the countdown starts", async () => {
    const splash = startSplash({
      link: shortLink,
      resolvesTo: "https://wendral.app?utm=x&eventId=E1&other=y",
    });

    // Moving by 0 runs the zero-delay timer and the promises behind it, so the write is seen
    // before any of the three seconds has passed.
    await jest.advanceTimersByTimeAsync(0);
    expect(splash.stored).toEqual([["sharedeventid", "E1"]]);
    await jest.advanceTimersByTimeAsync(3000);
    expect(splash.routes).toEqual(["/intro"]);
  });

  it.each([
    ["yields no link data", undefined],
    ["fails", new Error("offline")],
    ["carries an id our database cannot have made", "https://wendral.app?eventId=..%2Fusers%2Fu2"],
  ])("stores nothing and still counts down when the link resolution %s", async (_, resolvesTo) => {
    // The third link does resolve, but no acceptable event id is found in it, so handleLinkData
    // skips the write and goes straight to the countdown.
    const splash = startSplash({ link: shortLink, resolvesTo });

    await jest.advanceTimersByTimeAsync(3000);

    expect(splash.stored).toEqual([]);
    expect(splash.routes).toEqual(["/intro"]);
  });

  it("keeps the id of the notification that launched the app, after the link's", async () => {
    const splash = startSplash({
      link: shortLink,
      resolvesTo: "https://wendral.app?eventId=E1",
      notificationPayload: JSON.stringify({ eventId: "E2", title: "Party", eventDate: "Saturday" }),
    });

    await jest.advanceTimersByTimeAsync(0);

    // Both ids are written under the same key, so the order matters: E2, written last, is the one
    // that stays pending.
    expect(splash.stored.map(([, id]) => id)).toEqual(["E1", "E2"]);
  });

  it("stores the id of a link received while running, without navigating", async () => {
    const splash = startSplash({ signedIn: true });
    await jest.advanceTimersByTimeAsync(3000);

    splash.receiveLink("https://wendral.app?eventId=E3");
    // Waits longer than a full countdown, so a second redirect started by the link would show up
    // in routes.
    await jest.advanceTimersByTimeAsync(5000);

    expect(splash.stored).toEqual([["sharedeventid", "E3"]]);
    expect(splash.routes).toEqual(["/home"]);
  });

  it("stores a short link received while running after resolving it, without navigating", async () => {
    const splash = startSplash({ resolvesTo: "https://wendral.app?eventId=E5" });
    await jest.advanceTimersByTimeAsync(3000);

    splash.receiveLink(shortLink);
    await jest.advanceTimersByTimeAsync(0);

    expect(splash.stored).toEqual([["sharedeventid", "E5"]]);
    expect(splash.routes).toEqual(["/intro"]);
  });

  it.each([
    ["cannot be resolved now", new Error("offline")],
    ["resolves to nothing", undefined],
  ])("stores nothing for a received short link that %s", async (_, resolvesTo) => {
    const splash = startSplash({ resolvesTo });
    await jest.advanceTimersByTimeAsync(3000);

    splash.receiveLink(shortLink);
    // A long link without an event id resolves to undefined in the fake, so it too must store
    // nothing.
    splash.receiveLink("https://wendral.app/about");
    await jest.advanceTimersByTimeAsync(0);

    expect(splash.stored).toEqual([]);
  });

  it('goes to "/intro" when the sign-in state reports a user only after the timer', async () => {
    const splash = startSplash();
    await jest.advanceTimersByTimeAsync(3000);
    // The route is chosen once, when the timer fires. A later user still sets isSignedIn but
    // causes no second navigation.
    splash.signIn();

    expect(splash.routes).toEqual(["/intro"]);
    expect(splash.controller.isSignedIn).toBe(true);
  });

  it('goes to "/home" when the sign-in state reports a user during the countdown', async () => {
    const splash = startSplash();
    await jest.advanceTimersByTimeAsync(1000);
    splash.signIn();
    // 1000 + 2000 reaches the end of the countdown; the user reported at 1000 has already set
    // isSignedIn when handleTimeout reads it.
    await jest.advanceTimersByTimeAsync(2000);

    expect(splash.routes).toEqual(["/home"]);
  });
});
