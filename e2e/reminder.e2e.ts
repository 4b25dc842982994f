/*
 * Runs the web notification client inside a real browser page and checks when its reminders
 * appear, what a click does and what cancelling prevents. The client is bundled and the browser
 * launched once; each test then gets its own context, a page with a controlled clock, the
 * recording Notification class and a freshly initialised client. Tests schedule through the page,
 * move its clock by hand and read back window.recorded, window.taps and window.focusCount.
 */
import { join } from "node:path";

import { build } from "esbuild";
import type { Browser, BrowserContext, Page } from "playwright-core";

import { launchBrowser, webUrl } from "./browser";

// The app has no editor yet, so the page drives the web notification client directly.
const pageUrl = new URL("/reminder-journey", webUrl).toString();
/**
 * The click test expects exactly this string in the tap handler, so the client has to hand the
 * payload back unparsed and unchanged.
 */
const payload = '{"eventId":"E1","title":"Launch party","eventDate":"Saturday, 1 Mar 2025"}';

// Page-side code is kept as text: functions handed to Playwright would carry the helpers that the
// test transpiler adds to them, which the page does not have.

/** Records every notification the page raises and lets the test click it. */
const recordNotifications = `
  window.recorded = [];
  window.focusCount = 0;
  window.focus = () => { window.focusCount += 1; };
  const RealNotification = window.Notification;
  window.Notification = class extends RealNotification {
    constructor(title, options = {}) {
      super(title, options);
      const entry = { title, body: options.body, tag: options.tag, closed: false, notification: this };
      window.recorded.push(entry);
      const close = this.close.bind(this);
      this.close = () => { entry.closed = true; close(); };
    }
  };
`;

/** Sets the page's client up with a tap handler that records what it is handed. */
const initialiseClient = `(async () => {
  window.taps = [];
  const client = window.wendralNotifications.notificationClient;
  await client.initialise(
    { banner: true, list: true, sound: true, badge: false },
    (tapped) => window.taps.push(tapped),
  );
  await client.requestPermissions();
})()`;

/**
 * Copies the plain fields only, because each entry also holds the live Notification, which cannot
 * leave the page as data.
 */
const raised = `window.recorded.map(({ title, body, tag, closed }) => ({ title, body, tag, closed }))`;

describe("a reminder in the browser", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let clientScript: string;

  beforeAll(async () => {
    // Bundling and launching do not depend on each other, so they run side by side. Only the
    // bundle is taken from the results; the browser is assigned in its own callback.
    const [bundled] = await Promise.all([
      build({
        entryPoints: [join(__dirname, "..", "src", "platform", "notification_client.web.ts")],
        bundle: true,
        write: false,
        format: "iife",
        globalName: "wendralNotifications",
        platform: "browser",
      }),
      launchBrowser().then((launched) => (browser = launched)),
    ]);
    clientScript = bundled.outputFiles[0]?.text ?? "";
  });

  afterAll(() => browser.close());

  beforeEach(async () => {
    context = await browser.newContext();
    await context.grantPermissions(["notifications"], { origin: new URL(webUrl).origin });
    page = await context.newPage();
    // The clock, the recorder and the route must be in place before goto: the init script takes
    // effect on navigation, and the client must find the replaced Notification when it loads.
    await page.clock.install({ time: new Date("2025-03-01T12:00:00Z") });
    await page.addInitScript({ content: recordNotifications });
    // Answers the address with an empty page, so the app itself does not run, while the page keeps
    // the origin that was granted the permission.
    await page.route(pageUrl, (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><title>Reminder</title>" }),
    );
    await page.goto(pageUrl);
    await page.addScriptTag({ content: clientScript });
    await page.evaluate(initialiseClient);
    // From here on the page's time moves only when a test moves it.
    await page.clock.pauseAt(new Date("2025-03-01T12:00:10Z"));
  });

  afterEach(() => context.close());

  // The lead is in milliseconds and is added to the page's own clock, since Date.now() runs there:
  // with the clock paused at 12:00:10, a lead of 2000 means 12:00:12.
  async function schedule(id: number, body: string, lead: number): Promise<void> {
    const request = `{
      id: ${id},
      title: "Wendral event notification",
      body: ${JSON.stringify(body)},
      at: Date.now() + ${lead},
      payload: ${JSON.stringify(payload)},
      channel: { id: "1", name: "Wendral Notification", description: "Notifications from Wendral" },
    }`;
    await page.evaluate(`window.wendralNotifications.notificationClient.schedule(${request})`);
  }

  const recorded = () => page.evaluate(raised);

  it("raises the notification two seconds ahead, and its click opens the event", async () => {
    expect(await page.evaluate("Notification.permission")).toBe("granted");
    await schedule(4242, "Launch party", 2000);

    // Stops one millisecond short of the lead to catch an early notification; the next single
    // millisecond completes the 2000.
    await page.clock.runFor(1999);
    expect(await recorded()).toEqual([]);

    await page.clock.runFor(1);
    expect(await recorded()).toEqual([
      { title: "Wendral event notification", body: "Launch party", tag: "4242", closed: false },
    ]);

    await page.evaluate(`window.recorded[0].notification.dispatchEvent(new Event("click"))`);
    expect(await page.evaluate("window.taps")).toEqual([payload]);
    expect(await page.evaluate("window.focusCount")).toBe(1);
    expect(await recorded()).toEqual([expect.objectContaining({ closed: true })]);
  });

  it("raises nothing for a reminder cancelled before its time", async () => {
    // Both reminders are due at the same moment, so seeing only "Dinner" shows that the time was
    // reached and that cancel touched just the id it was given.
    await schedule(4242, "Launch party", 2000);
    await schedule(5151, "Dinner", 2000);

    await page.evaluate("window.wendralNotifications.notificationClient.cancel(4242)");
    await page.clock.runFor(2000);

    expect(await recorded()).toEqual([expect.objectContaining({ body: "Dinner" })]);
  });
});
