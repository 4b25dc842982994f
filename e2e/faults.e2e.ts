/*
 * Checks how the app behaves while the local cloud is down or slow, and that it recovers without
 * losing or doubling data. Each fault is switched on only once the page has reached the step under
 * test, so the steps before it run normally. The cloud is then healed, the same action is usually
 * repeated in the same page, and an SDK client reads what was really stored. Faults live in the
 * cloud that all tests share, so they must be lifted after each test. The last journey uses no
 * fault, but an event whose date text cannot be parsed.
 */
import { collection, doc, getDoc, getDocs, query, where } from "firebase/firestore/lite";
import type { Browser, BrowserContext, Page } from "playwright-core";

import type { SdkClient } from "../local-cloud/test_support";
import { launchBrowser, webUrl } from "./browser";
import { healCloud, setCloudFaults } from "./cloud_faults";
import {
  cardTexts,
  chooseAccount,
  closeDialog,
  dialogText,
  fillNewEvent,
  freshEmail,
  openEditor,
  pickerValues,
  pullToRefresh,
  sdkUser,
  seedEvent,
  signInFromScratch,
  toWelcome,
} from "./people";

/**
 * Reads the clock at each call, so two calls with the same count differ by the time between them.
 */
const days = (count: number): Date => new Date(Date.now() + count * 86_400_000);

const failed = { title: "Failed", message: "Something is wrong!! Please try again later." };
/**
 * Expected both after saving a new event and after joining someone else's.
 */
const added = { title: "Success", message: "Event added successfully" };
const signInFailed = "Error logging into the account. Please try again later";

/** The names of the user's undeleted events as the cloud keeps them. */
async function storedNames(client: SdkClient): Promise<string[]> {
  const events = await getDocs(
    query(
      collection(client.db, "events"),
      where("eventCreator", "==", client.uid),
      where("isEventDeleted", "==", false),
    ),
  );
  // The query asks for no order, so sorting makes the result comparable with a fixed list.
  // Duplicates are kept on purpose: an event saved twice shows up as its name twice.
  return events.docs.map((event) => String(event.get("eventName"))).sort();
}

describe("when the cloud misbehaves", () => {
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  beforeEach(async () => {
    context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  });

  afterEach(async () => {
    // Runs even when a test failed halfway; otherwise its fault would carry over into the next
    // test.
    await healCloud();
    await context.close();
  });

  afterAll(() => browser.close());

  it("keeps the cards and the form while it is stopped, then works again and writes once", async () => {
    const email = freshEmail("ada");
    const ada = await sdkUser(email, "Ada");
    await seedEvent(ada, "Launch", days(2));
    const page = await signInFromScratch(context, email, "Ada");
    await page.getByTestId("events.card").first().waitFor();
    // Written from elsewhere: the list shows it only after a fetch.
    await seedEvent(ada, "Concert", days(5));

    await setCloudFaults({ down: true });
    await pullToRefresh(page, "myevents.list");
    // The failed refresh gives the test nothing to wait for, so it allows a fixed time. The
    // one-element list then proves two things: the old card stayed, and the new event did not get
    // through.
    await page.waitForTimeout(1500);
    expect(await cardTexts(page, "myevents")).toEqual([expect.stringContaining("Launch")]);

    await healCloud();
    await pullToRefresh(page, "myevents.list");
    // Counting starts at zero, so this waits for the second card. The expected order is by date,
    // Launch in two days before Concert in five.
    await page.getByTestId("events.card").nth(1).waitFor();
    expect(await cardTexts(page, "myevents")).toEqual([
      expect.stringContaining("Launch"),
      expect.stringContaining("Concert"),
    ]);

    await setCloudFaults({ down: true });
    await openEditor(page);
    await fillNewEvent(page, "Picnic", pickerValues(days(3)));
    await page.getByRole("button", { name: "Create New Event" }).click();
    expect(await dialogText(page)).toEqual(failed);
    await closeDialog(page);
    // The dialog is closed but the editor must still hold what was typed, because the second
    // attempt below presses the button without filling in the form again.
    expect(await page.getByPlaceholder("Event Title").inputValue()).toBe("Picnic");
    expect(await page.getByTestId("loading").count()).toBe(0);

    await healCloud();

    await page.getByRole("button", { name: "Create New Event" }).click();
    expect(await dialogText(page)).toEqual(added);
    await page.getByPlaceholder("Event Title").waitFor({ state: "detached" });
    // Picnic appearing once shows that the failed attempt left nothing behind in the cloud; a
    // stored first try would give four names.
    expect(await storedNames(ada)).toEqual(["Concert", "Launch", "Picnic"]);
  });

  it("shows the sign-in snack bar while it is stopped, and signs in once it is back", async () => {
    const email = freshEmail("grace");
    const page: Page = await context.newPage();
    await page.goto(webUrl);
    await toWelcome(page);

    // The cloud goes down only after the welcome screen is reached, so the failure hits the
    // sign-in and not the start of the app.
    await setCloudFaults({ down: true });
    await page.getByRole("button", { name: "Sign In with Google" }).click();
    await chooseAccount(page, email, "Grace");
    await page.getByTestId("snackbar.text").waitFor();
    expect(await page.getByTestId("snackbar.text").textContent()).toBe(signInFailed);
    // The button is still there, so the user has stayed on the welcome screen and can try again.
    expect(await page.getByRole("button", { name: "Sign In with Google" }).count()).toBe(1);

    await healCloud();
    await page.getByRole("button", { name: "Sign In with Google" }).click();
    await chooseAccount(page, email, "Grace");
    await page.getByRole("tab", { name: "My Events" }).waitFor();
  });

  it("leaves a join that cannot reach it without a word, on the event, and joins once it is back", async () => {
    const ada = await sdkUser(freshEmail("ada"), "Ada");
    const eventId = await seedEvent(ada, "Regatta", days(6));
    const email = freshEmail("grace");
    const page = await context.newPage();
    // The link is opened before anyone is signed in; the event has to survive the slides and the
    // sign-in and then open by itself.
    await page.goto(`${webUrl}/?eventId=${eventId}`);
    await toWelcome(page);
    await page.getByRole("button", { name: "Sign In with Google" }).click();
    await chooseAccount(page, email, "Grace");
    await page.getByTestId("detail.name").waitFor();
    const join = page.getByRole("button", { name: "Add To My Wendral" });

    // The detail must be loaded before this point, since it is read from the same cloud.
    await setCloudFaults({ down: true });
    await join.click();
    await page.waitForTimeout(1500);
    // Neither the success nor the failure dialog may appear; the button still being offered is
    // what tells the user that the join did not happen.
    expect(await page.getByTestId("dialog").count()).toBe(0);
    expect(await page.getByTestId("detail.name").textContent()).toBe("Regatta");
    await join.waitFor();

    await healCloud();
    await join.click();
    expect(await dialogText(page)).toEqual(added);
    const grace = await sdkUser(email, "Grace");
    const stored = await getDoc(doc(grace.db, "events", eventId));
    // Signing in through the SDK with the same address has to give the account the page used. The
    // exact list also shows that the failed first try added no one else.
    expect(stored.get("sharedWith")).toEqual([grace.uid]);
  });

  it("shows the loading overlay when every answer is late, and a double tap saves once", async () => {
    const email = freshEmail("slow");
    const slow = await sdkUser(email, "Slow");
    const page = await signInFromScratch(context, email, "Slow");
    await openEditor(page);
    await fillNewEvent(page, "Dinner", pickerValues(days(4)));

    // Set after the form is filled in, so the delay applies to the save. It keeps the first save
    // pending for 1.5 seconds, during which the second click arrives and the overlay can be seen.
    await setCloudFaults({ delayMs: 1500 });
    await page.getByRole("button", { name: "Create New Event" }).dblclick();

    await page.getByTestId("loading").waitFor();
    expect(await dialogText(page)).toEqual(added);
    // Lifts the delay so that the check below is not slowed down as well.
    await healCloud();
    expect(await storedNames(slow)).toEqual(["Dinner"]);
  });

  it("lists an event whose date cannot be read by its name alone, beside the others", async () => {
    const email = freshEmail("odd");
    const odd = await sdkUser(email, "Odd");
    await seedEvent(odd, "Launch", days(2));
    // The rules take any short text as a date; another client may have written one.
    await seedEvent(odd, "Mystery", days(1), { eventDate: "next Tuesday" });

    const page = await signInFromScratch(context, email, "Odd");
    await page.getByTestId("events.card").nth(1).waitFor();

    const [first, second] = await cardTexts(page, "myevents");
    // A readable event has its clock after the name, ending in the seconds label. The other card
    // must end right after its name, so its exact text leaves no room for a clock. Mystery, one
    // day ahead, is expected before Launch, two days ahead.
    expect(second).toMatch(/^Time untilLaunch.+Sec$/);
    expect(first).toBe("Time untilMystery");
    await page.getByRole("button", { name: "Add event" }).waitFor();
  });
});
