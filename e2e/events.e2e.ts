/*
 * Runs the signed-in events screens in a real browser, with a second route to the same data
 * through SDK clients. A journey usually writes events as an SDK user, signs the page in with the
 * same e-mail address, then compares what the cards, tabs and clocks show. The browser is shared
 * by the whole suite, while each test gets its own context and its own accounts. SDK clients
 * opened through the suite's helper are gathered in one list, which is emptied after each test.
 */
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";

import type { SdkClient } from "../local-cloud/test_support";
import { launchBrowser } from "./browser";
import { addEvent, freshEmail, joinEvent, sdkUser, signInToHome } from "./events_support";

const day = 86_400_000;

/**
 * A string in hasText matches any part of the card's text, ignoring case, so event names within
 * one test must not contain one another. The locator is looked up anew at each use and therefore
 * follows a list that redraws.
 */
function card(page: Page, name: string): Locator {
  return page.getByTestId("events.card").filter({ hasText: name });
}

async function secondsOf(cardLocator: Locator): Promise<string> {
  return (await cardLocator.getByTestId("clock.seconds").textContent()) ?? "";
}

/**
 * Turns the null that Playwright gives for an invisible element into an error, so callers can do
 * arithmetic on the result without a check.
 */
async function box(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error("not on screen");
  return found;
}

/** Counts the list queries the page sends to the local cloud. */
function countQueries(page: Page): { readonly count: number } {
  const seen = { count: 0 };
  page.on("request", (request) => {
    // Only requests sent after the listener is attached are counted; whatever the page asked for
    // earlier is missing from the number.
    if (request.url().includes("documents:runQuery")) seen.count += 1;
  });
  // The caller gets the live object, not a snapshot, so a later read of count includes queries
  // sent in the meantime.
  return seen;
}

/** Pulls the visible list down with the mouse from its top, as on a phone with a finger. */
async function pullDown(page: Page, listTestId: string): Promise<void> {
  const box = await page.getByTestId(listTestId).boundingBox();
  if (box === null) throw new Error(`${listTestId} is not on screen`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  // The pointer travels from 30 to 200 pixels below the list's top, 170 pixels in ten moves of 17,
  // so the page sees a gradual drag and not one jump.
  await page.mouse.move(x, box.y + 200, { steps: 10 });
  await page.mouse.up();
}

describe("the events home", () => {
  let browser: Browser;
  let context: BrowserContext;
  const clients: SdkClient[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  beforeEach(async () => {
    context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  });

  afterEach(async () => {
    await context.close();
    // Taking everything out with splice(0) closes each client once and leaves the list empty for
    // the next test.
    await Promise.all(clients.splice(0).map((client) => client.close()));
  });

  afterAll(() => browser.close());

  // Open SDK users through this helper and not through sdkUser directly, or they are not closed
  // after the test.
  async function user(email: string, name: string): Promise<SdkClient> {
    const client = await sdkUser(email, name);
    clients.push(client);
    return client;
  }

  it('shows cards whose clocks change every second, counting up under "Time since" once past', async () => {
    const email = freshEmail("ada");
    const ada = await user(email, "Ada");
    // The extra hour is a margin: with exactly two days, the seconds spent signing in would
    // already bring the clock down to 01 days. The past event needs none, since its elapsed time
    // only grows from three days.
    await addEvent(ada, "Moon landing party", new Date(Date.now() + 2 * day + 3_600_000));
    await addEvent(ada, "Graduation", new Date(Date.now() - 3 * day));

    const page = await signInToHome(context, email, "Ada");
    const coming = card(page, "Moon landing party");
    const past = card(page, "Graduation");
    await coming.waitFor();

    await coming.getByText("Time until").waitFor();
    expect(await coming.getByTestId("clock.days").textContent()).toBe("02");
    await past.getByText("Time since").waitFor();
    expect(await past.getByTestId("clock.days").textContent()).toBe("03");
    // One hour minus the few seconds of signing in reads as 0 hours 59 minutes; the second form
    // covers a label that has not yet dropped below the full hour.
    await expect(coming.getByRole("timer").getAttribute("aria-label")).resolves.toMatch(
      /^2 days 0 hours 59 minutes until the event$|^2 days 1 hour 0 minutes until the event$/,
    );

    // Over a little more than three seconds each clock shows at least three different seconds.
    const seen = [new Set<string>(), new Set<string>()];
    // Between the first and the last sample lie 13 waits of 250 ms, at least 3.25 seconds.
    // Sampling four times a second keeps a value from slipping by between two reads.
    for (let sample = 0; sample < 14; sample++) {
      seen[0]?.add(await secondsOf(coming));
      seen[1]?.add(await secondsOf(past));
      await page.waitForTimeout(250);
    }
    expect(seen[0]?.size).toBeGreaterThanOrEqual(3);
    expect(seen[1]?.size).toBeGreaterThanOrEqual(3);
  });

  it('switches to "Shared Events" and back to the same cards without a new request', async () => {
    const email = freshEmail("bea");
    const grace = await user(freshEmail("grace"), "Grace");
    const sharedId = await addEvent(grace, "Grace's talk", new Date(Date.now() + 5 * day));
    const bea = await user(email, "Bea");
    await addEvent(bea, "Bea's birthday", new Date(Date.now() + 9 * day));
    await joinEvent(bea, sharedId);

    const page = await signInToHome(context, email, "Bea");
    const queries = countQueries(page);
    await card(page, "Bea's birthday").waitFor();
    // Counting began after the sign-in, so queries of the first load may still arrive. The
    // baseline is taken once the network is quiet, or they would look like requests caused by the
    // tabs.
    await page.waitForLoadState("networkidle");
    const before = queries.count;
    const mine = await box(page.getByRole("tab", { name: "My Events" }));
    const theirs = await box(page.getByRole("tab", { name: "Shared Events" }));
    expect([mine.width, mine.height, theirs.width, theirs.height]).toEqual([180, 40, 180, 40]);
    // The bubble sits one pixel inside the tab on either side: 180 - 2 = 178 wide, starting at x +
    // 1.
    expect(await box(page.getByTestId("eventshome.bubble"))).toEqual({
      x: mine.x + 1,
      y: mine.y,
      width: 178,
      height: 40,
    });

    await page.getByRole("tab", { name: "Shared Events" }).click();
    await card(page, "Grace's talk").waitFor();
    // The bubble has slid under the tab that was tapped.
    await page.waitForTimeout(400);
    expect((await box(page.getByTestId("eventshome.bubble"))).x).toBe(theirs.x + 1);
    expect(await card(page, "Bea's birthday").count()).toBe(0);
    await page.getByRole("tab", { name: "My Events" }).click();
    await card(page, "Bea's birthday").waitFor();
    // Leaves a late query time to be sent before the count is compared with the baseline.
    await page.waitForTimeout(300);

    expect(queries.count).toBe(before);
    await page.getByRole("tab", { name: "My Events", selected: true }).waitFor();
  });

  it('keeps "Event over" on a card whose countdown ended until a refresh counts it up', async () => {
    const email = freshEmail("fay");
    const fay = await user(email, "Fay");
    const page = await signInToHome(context, email, "Fay");
    // The page must have finished its first, empty load before the event is written; then only the
    // pull can bring the card, and signing in uses up none of the four seconds.
    await page.getByTestId("events.empty").waitFor();
    // A short lead, so the countdown ends within the journey.
    await addEvent(fay, "Starting gun", new Date(Date.now() + 4_000));
    await pullDown(page, "myevents.list");
    const gun = card(page, "Starting gun");
    await gun.getByText("Time until").waitFor();

    await gun.getByText("Event over", { exact: true }).waitFor({ timeout: 10_000 });
    expect(await gun.getByTestId("clock.seconds").count()).toBe(0);
    // Longer than one tick of the clock, so a card that went on to count up by itself would be
    // caught here.
    await page.waitForTimeout(1500);
    expect(await gun.getByText("Event over", { exact: true }).count()).toBe(1);
    expect(await gun.getByText("Time until").count()).toBe(1);

    await pullDown(page, "myevents.list");
    await gun.getByText("Time since").waitFor();
    expect(await gun.getByTestId("clock.days").textContent()).toBe("00");
  });

  it("opens the detail route when a card is tapped, the clock included", async () => {
    const email = freshEmail("cy");
    const cy = await user(email, "Cy");
    await addEvent(cy, "Harbour swim", new Date(Date.now() + day));

    const page = await signInToHome(context, email, "Cy");
    // The click lands on an element inside the card, which shows that the clock does not swallow
    // the tap.
    await card(page, "Harbour swim").getByTestId("clock.seconds").click();

    await page.getByTestId("eventshome").waitFor({ state: "hidden" });
    await page.getByTestId("detail").getByText("Harbour swim").first().waitFor();
    await page.goBack();
    await card(page, "Harbour swim").waitFor();
  });

  it("picks up an event created elsewhere on a pull with the mouse, then with the trackpad", async () => {
    const email = freshEmail("dee");
    const dee = await user(email, "Dee");
    await addEvent(dee, "First", new Date(Date.now() + day));
    const page = await signInToHome(context, email, "Dee");
    await card(page, "First").waitFor();

    await addEvent(dee, "Second", new Date(Date.now() + 2 * day));
    // Gives the page a chance to fetch on its own; the zero count then shows that the new event
    // needs a pull.
    await page.waitForTimeout(300);
    expect(await card(page, "Second").count()).toBe(0);
    await pullDown(page, "myevents.list");
    await card(page, "Second").waitFor();
    // The pull was no tap on the card under the pointer.
    await page.getByTestId("eventshome").waitFor();

    await addEvent(dee, "Third", new Date(Date.now() + 3 * day));
    const list = await page.getByTestId("myevents.list").boundingBox();
    if (list === null) throw new Error("the list is not on screen");
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first. Six
    // steps of -40 then add up to 240 pixels of upward scrolling.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.waitForTimeout(400);
    for (let step = 0; step < 6; step++) await page.mouse.wheel(0, -40);
    await card(page, "Third").waitFor();
  });

  it("shows the empty states of both tabs to an account without events", async () => {
    // No SDK user is needed here, as signing in through the page makes the account.
    const page = await signInToHome(context, freshEmail("eve"), "Eve");

    await page
      .getByText(
        "Hey there, create a new event by clicking on the add button in the below navigation bar.",
      )
      .waitFor();
    await page.getByRole("tab", { name: "Shared Events" }).click();
    await page.getByText("No events", { exact: true }).waitFor();
  });
});
