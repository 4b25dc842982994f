import { join } from "node:path";

import type { Browser, BrowserContext, Page } from "playwright-core";

import { launchBrowser, webUrl } from "./browser";
import {
  cardTexts,
  chooseAccount,
  dialogText,
  freshEmail,
  openEditor,
  pullToRefresh,
  sameUserElsewhere,
  seedEvent,
  signInFromScratch,
  toWelcome,
} from "./people";
import { snap } from "./screenshots";

const picture = join(__dirname, "..", "assets", "logo", "onboarding_slider_1.webp");
const BERLIN = "Europe/Berlin";
const LOS_ANGELES = "America/Los_Angeles";
/**
 * Must match the app's share text exactly, line break included: the first test checks for it as a
 * prefix and takes what follows as the short link.
 */
const shareText = "Click on the above link and add this event your event list\n";

/** One local reading of `instant` in `timeZone`, by the names Intl gives its parts. */
function partsIn(instant: Date, timeZone: string): Record<string, string> {
  const format = new Intl.DateTimeFormat("en-US", {
    timeZone,
    year: "numeric",
    month: "short",
    day: "numeric",
    hour: "2-digit",
    minute: "2-digit",
    hour12: true,
  });
  // One formatter gives a field in one style only, so the numeric month, the 24-hour hour and the
  // padded day that the pickers need come from formatters of their own.
  const monthNumber = new Intl.DateTimeFormat("en-US", { timeZone, month: "2-digit" });
  // The h23 cycle writes midnight as "00", the form a time input accepts, rather than "24".
  const hour24 = new Intl.DateTimeFormat("en-US", { timeZone, hour: "2-digit", hourCycle: "h23" });
  const day2 = new Intl.DateTimeFormat("en-US", { timeZone, day: "2-digit" });
  // The separators all share the type "literal" and overwrite one another here, which does no harm
  // since the callers read only the named fields.
  const parts = Object.fromEntries(format.formatToParts(instant).map((p) => [p.type, p.value]));
  return {
    ...parts,
    month2: monthNumber.format(instant),
    hour24: hour24.format(instant),
    day2: day2.format(instant),
  };
}

/** The detail screen's date of `instant` in `timeZone`: "MMM d, yyyy  hh:mm a". */
function detailDateIn(instant: Date, timeZone: string): string {
  const p = partsIn(instant, timeZone);
  // In winter, 17:30 UTC reads "06:30 PM" in Berlin and "09:30 AM" in Los Angeles. The two spaces
  // between date and time are part of the expected text.
  return `${p.month} ${p.day}, ${p.year}  ${p.hour}:${p.minute} ${p.dayPeriod}`;
}

/** What the editor's web pickers take for `instant` on a device in `timeZone`. */
function pickerIn(instant: Date, timeZone: string): { date: string; time: string } {
  const p = partsIn(instant, timeZone);
  // Date and time inputs take zero-padded, 24-hour values whatever the locale, so 17:30 UTC in a
  // Berlin winter becomes "18:30".
  return { date: `${p.year}-${p.month2}-${p.day2}`, time: `${p.hour24}:${p.minute}` };
}

/** A phone in `timeZone`, with the page clock under the journey's hand and notifications allowed. */
async function phoneIn(
  browser: Browser,
  timeZone: string,
  clockStart?: number,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: timeZone,
  });
  // Permissions are granted per origin, so the origin is cut out of the app's URL.
  await context.grantPermissions(["notifications"], { origin: new URL(webUrl).origin });
  // Without a start time the page clock begins at the current time; the reminder test passes one
  // to begin close to its event.
  await context.clock.install(clockStart === undefined ? {} : { time: clockStart });
  // The share sheet of this browser: it keeps the text it is handed.
  await context.addInitScript(() => {
    // Defined as a property of its own on navigator, since share may be absent or not assignable.
    // Init scripts run again on each page load, so the list of shared texts starts empty after a
    // navigation.
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: (data: { text: string }) => {
        (window as unknown as { shared: string[] }).shared.push(data.text);
        return Promise.resolve();
      },
    });
    (window as unknown as { shared: string[] }).shared = [];
  });
  return context;
}

/** Creates a full event in the editor: picture, place, reminder; answers when its detail shows. */
async function createFullEvent(
  page: Page,
  title: string,
  picker: { date: string; time: string },
  screenshot?: string,
) {
  await openEditor(page);
  await page.getByPlaceholder("Event Title").fill(title);
  await page.getByRole("button", { name: "Choose Date" }).click();
  await page.getByLabel("Date", { exact: true }).fill(picker.date);
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByRole("button", { name: "Choose Time" }).click();
  await page.getByLabel("Time", { exact: true }).fill(picker.time);
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByPlaceholder("Event Description").fill("Cake at four");

  await page.getByRole("button", { name: "Add picture" }).click();
  // Listening begins before the click and is awaited after it; otherwise the chooser could open
  // before anyone waits for it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Pick from gallery" }).click();
  await (await chooser).setFiles(picture);
  // This button appears once the editor has taken the picture, so the next steps do not overtake
  // it.
  await page.getByRole("button", { name: "Delete picture" }).waitFor();

  await page.getByPlaceholder("Location").click();
  await page.getByTestId("placesearch.input").fill("Paris");
  // The first place query of a local cloud reads its whole gazetteer, which takes a while on a
  // busy machine.
  await page.getByRole("button", { name: "Paris, France" }).click({ timeout: 60_000 });
  // Waits until the search screen is gone, so that the switch below is clicked in the editor.
  await page.getByTestId("placesearch").waitFor({ state: "detached" });

  await page.getByRole("switch", { name: "Remind me on time" }).click();
  if (screenshot !== undefined) await snap(page, screenshot);
  await page.getByRole("button", { name: "Create New Event" }).click();
  expect(await dialogText(page)).toEqual({
    title: "Success",
    message: "Event added successfully",
  });
  await page.getByTestId("detail.name").waitFor();
}

/** The clock's text on each page at one and the same instant of both page clocks. */
async function clocksAt(pages: Page[], instant: number): Promise<string[]> {
  // The pages are paused one after the other, but both end up standing at the same instant, which
  // must still lie ahead of their clocks because pauseAt only moves forward. Running one more
  // second lets the countdown tick, so both labels are drawn at instant + 1 s.
  for (const page of pages) await page.clock.pauseAt(instant);
  for (const page of pages) await page.clock.runFor(1_000);
  const texts = await Promise.all(
    pages.map((page) => page.getByTestId("detail.clock").getAttribute("aria-label")),
  );
  // Lets time flow again, as the later steps rely on the app's timers.
  for (const page of pages) await page.clock.resume();
  // A missing label becomes "", which the caller rules out; otherwise two absent countdowns would
  // pass as equal.
  return texts.map((text) => text ?? "");
}

// Applies to each test in place of Jest's default of five seconds, and leaves room for the
// 60-second wait on the first place search.
jest.setTimeout(120_000);

describe("two people, one event", () => {
  let browser: Browser;
  let contexts: BrowserContext[];

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  beforeEach(() => {
    contexts = [];
  });

  afterEach(async () => {
    // Also closes the contexts of a test that failed midway, since phone() records each one as
    // soon as it exists.
    await Promise.all(contexts.map((context) => context.close()));
  });

  afterAll(() => browser.close());

  async function phone(timeZone: string, clockStart?: number): Promise<BrowserContext> {
    const context = await phoneIn(browser, timeZone, clockStart);
    contexts.push(context);
    return context;
  }

  it("is shared by A in Berlin, joined by B in Los Angeles from the link, and deleted by A", async () => {
    const instant = new Date(Date.now() + 3 * 86_400_000);
    // 17:30 UTC is the evening in Berlin and the morning in Los Angeles, so the two detail texts
    // must differ. Seconds are zero because the pickers take whole minutes, and three days ahead
    // keeps the event in the future even after the hour is moved back.
    instant.setUTCHours(17, 30, 0, 0);
    const ada = await phone(BERLIN);
    const grace = await phone(LOS_ANGELES);

    const a = await signInFromScratch(ada, freshEmail("ada"), "Ada");
    await createFullEvent(a, "Launch party", pickerIn(instant, BERLIN), "20-editor");
    expect(await a.getByTestId("detail.date").textContent()).toBe(detailDateIn(instant, BERLIN));
    expect(await a.getByTestId("detail.place").textContent()).toContain("Paris, France");
    await a.getByTestId("detail.picture").waitFor();
    await snap(a, "21-detail-creator");

    await a.getByRole("button", { name: "Share this moment" }).click();
    // The app may call share some time after the click, so the test waits for the recorded text
    // before reading it.
    await a.waitForFunction(() => (window as unknown as { shared: string[] }).shared.length > 0);
    const [shared] = await a.evaluate(() => (window as unknown as { shared: string[] }).shared);
    expect(shared?.startsWith(shareText)).toBe(true);
    const shortLink = shared!.slice(shareText.length);

    // B has no session: the link leads through the splash and the sign-in to the event.
    const b = await grace.newPage();
    await b.goto(shortLink);
    await toWelcome(b);
    await b.getByRole("button", { name: "Sign In with Google" }).click();
    await chooseAccount(b, freshEmail("grace"), "Grace");
    await b.getByTestId("detail.name").waitFor();
    expect(await b.getByTestId("detail.name").textContent()).toBe("Launch party");
    expect(await b.getByTestId("detail.date").textContent()).toBe(
      detailDateIn(instant, LOS_ANGELES),
    );
    await snap(b, "22-detail-from-link");

    // Each in local time, both counting to the same instant.
    const [clockA, clockB] = await clocksAt([a, b], Date.now() + 5_000);
    expect(clockA).not.toBe("");
    expect(clockB).toBe(clockA);

    await b.getByRole("button", { name: "Add To My Wendral" }).click();
    expect(await dialogText(b)).toEqual({ title: "Success", message: "Event added successfully" });
    await b.getByRole("tab", { name: "Shared Events" }).click();
    await b.getByTestId("sharedevents").getByTestId("events.card").first().waitFor();
    expect(await cardTexts(b, "sharedevents")).toEqual([expect.stringContaining("Launch party")]);
    await snap(b, "23-shared-events");

    await a.getByRole("button", { name: "Back" }).click();
    await a.getByTestId("myevents").getByTestId("events.card").first().waitFor();
    expect(await cardTexts(a, "myevents")).toEqual([expect.stringContaining("Launch party")]);

    await a.getByTestId("myevents").getByTestId("events.card").first().click();
    await a.getByRole("button", { name: "Delete event" }).click();
    await a.getByRole("button", { name: "Yes" }).click();
    await a.getByTestId("myevents").waitFor();
    // Looks at the whole document rather than one list, so no event card may be left on any screen
    // that is still mounted.
    await a.waitForFunction(() => document.querySelector('[data-testid="events.card"]') === null);

    // Grace's page is still showing the list it loaded before the deletion, so it is refreshed by
    // hand.
    await pullToRefresh(b, "sharedevents.list");
    await b.waitForFunction(() => document.querySelector('[data-testid="events.card"]') === null);
    // The old link must still lead somewhere after the deletion: to the notice, not to the event.
    await b.goto(shortLink);
    await b.getByTestId("detail.deleted").waitFor();
    expect(await b.getByTestId("detail.deleted").textContent()).toBe(
      "This event has been deleted.",
    );
    await snap(b, "24-deleted-event");
  });

  it("raises a reminder set seconds ahead, and a click on it opens the event", async () => {
    // The page's clock starts a minute before a whole minute, so the event can be seconds ahead.
    const instant = new Date(Math.ceil((Date.now() + 90_000) / 60_000) * 60_000);
    const ada = await phone(BERLIN, instant.getTime() - 60_000);
    // Kept as text: a function would carry the test transpiler's class helpers into the page.
    await ada.addInitScript(`
      window.raised = [];
      const Real = window.Notification;
      window.Notification = class extends Real {
        constructor(title, options) {
          super(title, options);
          window.raised.push(this);
        }
      };
    `);
    const a = await signInFromScratch(ada, freshEmail("ada"), "Ada");
    await createFullEvent(a, "Countdown", pickerIn(instant, BERLIN));
    await a.getByRole("button", { name: "Back" }).click();
    await a.getByTestId("myevents").getByTestId("events.card").first().waitFor();

    // The sign-in and the editor steps have to finish within about 57 seconds of page time, or
    // this instant has already passed.
    await a.clock.pauseAt(instant.getTime() - 3_000);
    expect(await a.evaluate(() => (window as unknown as { raised: unknown[] }).raised.length)).toBe(
      0,
    );
    // Goes from 3 s before the event to 1 s after it, so the reminder falls inside this step.
    await a.clock.runFor(4_000);
    const titles = await a.evaluate(() =>
      (window as unknown as { raised: Notification[] }).raised.map((n) => [n.title, n.body]),
    );
    // Comparing the whole list also proves that the reminder was raised once and not twice.
    expect(titles).toEqual([["Wendral event notification", "Countdown"]]);

    // The browser's own notification popup is not part of the page, so the click is dispatched on
    // the kept Notification object, where the app's handler listens.
    await a.evaluate(() =>
      (window as unknown as { raised: Notification[] }).raised[0]!.dispatchEvent(
        new Event("click"),
      ),
    );
    // The clock has stood still since the pause, so it is resumed before waiting for a screen
    // whose opening may depend on timers.
    await a.clock.resume();
    await a.getByTestId("detail.name").waitFor();
    expect(await a.getByTestId("detail.name").textContent()).toBe("Countdown");
  });

  it("opens a link that reached the running app once the app is in the foreground again", async () => {
    const email = freshEmail("ada");
    // Ada needs no phone in this test; her event is stored directly and only its id is used.
    const ada = await sameUserElsewhere(email, "Ada");
    const eventId = await seedEvent(ada, "Picnic", new Date(Date.now() + 86_400_000));
    const grace = await phone(LOS_ANGELES);
    const b = await signInFromScratch(grace, freshEmail("grace"), "Grace");

    await b.evaluate((id) => {
      // replaceState changes the address without a reload or an event. Changing the hash from
      // "shared" to "opened" then fires hashchange, so the running app learns of the new address
      // without being restarted.
      history.replaceState(history.state, "", `/?eventId=${id}#shared`);
      location.hash = "opened";
    }, eventId);
    // Nothing signals that a screen did not open, so the app gets 300 ms in which a premature
    // opening would show up.
    await b.waitForTimeout(300);
    expect(await b.getByTestId("detail").count()).toBe(0);

    await b.evaluate(() => {
      // visibilityState is read-only, so a property on the document itself covers it, and the
      // event is sent by hand because setting the value triggers none.
      const show = (state: string) => {
        Object.defineProperty(document, "visibilityState", { configurable: true, value: state });
        document.dispatchEvent(new Event("visibilitychange"));
      };
      // Hidden comes first so that the app sees a real change from background to foreground.
      show("hidden");
      show("visible");
    });
    await b.getByTestId("detail.name").waitFor();
    expect(await b.getByTestId("detail.name").textContent()).toBe("Picnic");
    // The button to add the event shows that Grace sees it as someone else's event that she has
    // not joined yet.
    await b.getByRole("button", { name: "Add To My Wendral" }).waitFor();
  });
});
