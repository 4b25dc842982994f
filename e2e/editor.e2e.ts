/*
 * Drives the event editor in a real browser against the local cloud, from the refusal of an
 * unfinished form to an event that is created and then edited. Each test gets a new browser
 * context, signs in under its own address through openEditor and works on the page it hands back.
 * What the user sees is checked through locators and expectDialog; what was written is checked
 * through storedEvents, which asks the cloud directly with the same user's token.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import type { Browser, BrowserContext, Page } from "playwright-core";

import { cloudUrl, launchBrowser, webUrl } from "./browser";
import { openSignedIn } from "./people";

const picture = join(__dirname, "..", "assets", "logo", "onboarding_slider_1.webp");

/** A day two days ahead, as the browser's date input writes it, and as the editor shows it. */
function dayAhead(): { input: string; card: string } {
  // The parts are read in UTC, and the browser context below runs in UTC as well, so the typed day
  // and the shown day agree whatever zone the machine is in. getUTCMonth counts from 0, hence the
  // + 1: 5 March 2030 gives the input 2030-03-05 and the card 05 / 03 / 2030.
  const day = new Date(Date.now() + 2 * 86_400_000);
  const [year, month, date] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
  const two = (value: number): string => String(value).padStart(2, "0");
  return {
    input: `${year}-${two(month)}-${two(date)}`,
    card: `${two(date)} / ${two(month)} / ${year}`,
  };
}

/**
 * Waiting for the exact title does the synchronising; the message is then read once and must match
 * in full, so a longer or reworded text fails.
 */
async function expectDialog(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByRole("alert");
  await dialog.getByText(title, { exact: true }).waitFor();
  expect(await page.getByTestId("dialog.message").textContent()).toBe(message);
}

/**
 * Clicks 5 pixels in from the backdrop's corner, clear of the dialog box, then waits until the
 * alert has left the DOM. Without that wait a following expectDialog with the same title, such as
 * two "Error" dialogs in a row, could match the old dialog and compare the wrong message.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.getByTestId("dialog.backdrop").click({ position: { x: 5, y: 5 } });
  await page.getByRole("alert").waitFor({ state: "detached" });
}

/** The signed-in user's events as the local cloud keeps them. */
async function storedEvents(uid: string, idToken: string): Promise<Record<string, unknown>[]> {
  // Builds one equality condition in Firestore's REST form, where the value has to be wrapped in
  // its type, as in { stringValue: uid }.
  const filter = (field: string, value: object) => ({
    fieldFilter: { field: { fieldPath: field }, op: "EQUAL", value },
  });
  // Both conditions must hold, so an event flagged as deleted is left out of the result even
  // though its document may still exist.
  const response = await fetch(
    `${cloudUrl}/v1/projects/demo-wendral/databases/(default)/documents:runQuery`,
    {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${idToken}` },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: "events" }],
          where: {
            compositeFilter: {
              op: "AND",
              filters: [
                filter("eventCreator", { stringValue: uid }),
                filter("isEventDeleted", { booleanValue: false }),
              ],
            },
          },
        },
      }),
    },
  );
  // runQuery answers with an array of rows, and a row can come without a document, as it does when
  // nothing matches. Such rows are dropped below, so a user without events yields an empty array.
  const rows = (await response.json()) as { document?: { fields: Record<string, object> } }[];
  // Firestore wraps each field in an object keyed by its type, and taking the first value unwraps
  // it: { booleanValue: false } becomes false. Integers travel as strings in this format, so {
  // integerValue: "42" } becomes "42" and not 42, which matters when timestamps are compared.
  return rows.flatMap((row) =>
    row.document === undefined
      ? []
      : [
          Object.fromEntries(
            Object.entries(row.document.fields).map(([key, value]) => [
              key,
              Object.values(value)[0],
            ]),
          ),
        ],
  );
}

describe("the event editor in the browser", () => {
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(() => browser.close());

  // A new context per test starts with empty storage, so no sign-in carries over from one test to
  // the next, while the costlier browser launch is shared.
  beforeEach(async () => {
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: "UTC",
    });
    // Granted before any page opens, so that the reminder switch does not run into a permission
    // prompt that no one would answer.
    await context.grantPermissions(["notifications"], { origin: new URL(webUrl).origin });
  });

  afterEach(() => context.close());

  // Relies on the context that beforeEach has just made, so it can be called only from inside a
  // test. The text "Create New Event" is also the name of the save button, hence first(), as a
  // locator matching several elements would make waitFor throw.
  async function openEditor(email: string): Promise<{ page: Page; uid: string; idToken: string }> {
    const session = await openSignedIn(context, email, "Ada Lovelace");
    await session.page.getByRole("button", { name: "Add event" }).click();
    await session.page.getByText("Create New Event").first().waitFor();
    return session;
  }

  it("refuses a save without title, then without date and time, and writes nothing", async () => {
    const { page, uid, idToken } = await openEditor("checks@example.com");
    const save = page.getByRole("button", { name: "Create New Event" });

    await save.click();
    await expectDialog(page, "Error", "Please add title");
    await closeDialog(page);

    await page.getByPlaceholder("Event Title").fill("Launch party");
    await save.click();
    await expectDialog(page, "Error", "Please set the date and time");
    await closeDialog(page);

    // A refused save has to leave the form as it was, so the title typed before the second attempt
    // must still be there.
    expect(await page.getByPlaceholder("Event Title").inputValue()).toBe("Launch party");

    // A reminder for a time that has passed is refused before anything is written.
    const today = new Date().toISOString().slice(0, 10);
    await page.getByRole("button", { name: "Choose Date" }).click();
    await page.getByLabel("Date", { exact: true }).fill(today);
    await page.getByRole("button", { name: "OK" }).click();
    await page.getByRole("button", { name: "Choose Time" }).click();
    // Midnight at the start of today has already passed at whatever hour the test runs. Date and
    // time are therefore both set, and the reminder is what remains to refuse.
    await page.getByLabel("Time", { exact: true }).fill("00:00");
    await page.getByRole("button", { name: "OK" }).click();
    await page.getByText("12:00 AM").waitFor();
    await page.getByRole("switch", { name: "Remind me on time" }).click();
    await save.click();
    await expectDialog(
      page,
      "Error",
      "The reminder needs a time in the future. Please choose a later date or time, or switch the reminder off.",
    );
    await closeDialog(page);

    // Three saves have been refused by now; a single document written by one of them would show up
    // here.
    expect(await storedEvents(uid, idToken)).toEqual([]);
  });

  it("leaves nothing of an open place search behind when the editor is left with a back step", async () => {
    const { page } = await openEditor("leaver@example.com");

    await page.getByPlaceholder("Location").click();
    await page.getByTestId("placesearch.input").waitFor();
    // The step back is taken while the place search is still open, and the wait below expects it
    // to leave the editor as well.
    await page.goBack();
    await page.getByTestId("editor").waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Add event" }).click();
    await page.getByText("Create New Event").first().waitFor();
    // count() does not wait, so it is read after the new editor has appeared. A search left over
    // from the first editor would be counted here.
    expect(await page.getByTestId("placesearch").count()).toBe(0);
    await page.getByPlaceholder("Location").click();
    await page.getByTestId("placesearch.input").fill("Paris");
    await page.getByRole("button", { name: "Paris, France" }).click();
    // The chosen place lands in the input's value property, which text locators do not see, so the
    // page is polled until the value matches.
    await page.waitForFunction(
      `document.querySelector('[placeholder="Location"]').value === "Paris, France"`,
    );
  });

  it("creates an event with a picture, a place and a reminder, opens its detail, and edits it", async () => {
    const { page, uid, idToken } = await openEditor("creator@example.com");
    const day = dayAhead();

    await page.getByPlaceholder("Event Title").fill("Launch party");
    await page.getByRole("button", { name: "Choose Date" }).click();
    await page.getByLabel("Date", { exact: true }).fill(day.input);
    await page.getByRole("button", { name: "OK" }).click();
    await page.getByRole("button", { name: "Choose Time" }).click();
    await page.getByLabel("Time", { exact: true }).fill("18:30");
    await page.getByRole("button", { name: "OK" }).click();
    await page.getByText(day.card).waitFor();
    await page.getByText("6:30 PM").waitFor();
    await page.getByPlaceholder("Event Description").fill("Cake at four");

    await page.getByRole("button", { name: "Add picture" }).click();
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // chooser's event and run into its timeout.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Pick from gallery" }).click();
    await (await chooser).setFiles(picture);
    await page.getByRole("button", { name: "Delete picture" }).waitFor();
    // Once a picture is set, its delete button takes the place of the add button. The wait above
    // makes this immediate count reliable.
    expect(await page.getByRole("button", { name: "Add picture" }).count()).toBe(0);

    await page.getByPlaceholder("Location").click();
    await page.getByTestId("placesearch.input").fill("Paris");
    await page.getByRole("button", { name: "Paris, France" }).click();
    await page.getByTestId("placesearch").waitFor({ state: "detached" });
    await page.waitForFunction(
      `document.querySelector('[placeholder="Location"]').value === "Paris, France"`,
    );

    // The event lies two days ahead, so the check that refuses reminders for a past time lets this
    // one through.
    await page.getByRole("switch", { name: "Remind me on time" }).click();
    await page.getByRole("button", { name: "Create New Event" }).click();

    await expectDialog(page, "Success", "Event added successfully");
    const detail = page.getByTestId("detail");
    await detail.getByTestId("detail.name").filter({ hasText: "Launch party" }).waitFor();
    await detail.getByTestId("detail.picture").waitFor();
    await detail.getByText("Paris, France").waitFor();
    // By now the detail has loaded, and both the success dialog and the editor must be gone
    // without a click from the test.
    expect(await page.getByRole("alert").count()).toBe(0);
    expect(await page.getByTestId("editor").count()).toBe(0);

    const [event] = await storedEvents(uid, idToken);
    // The context runs in UTC, so 18:30 as typed is stored as T18:30:00.000Z without a shift. The
    // timestamp is compared as a string because storedEvents hands integers over that way.
    // Latitude and longitude are joined by a colon. Fields not listed here are ignored by
    // toMatchObject; the links and the picture are checked below.
    expect(event).toMatchObject({
      eventCreator: uid,
      eventName: "Launch party",
      eventDescription: "Cake at four",
      eventDate: `${day.input}T18:30:00.000Z`,
      eventTimeStamp: String(Date.parse(`${day.input}T18:30:00.000Z`)),
      eventLatLong: "48.85341:2.3488",
      eventLocation: "Paris, France",
      isEventDeleted: false,
    });
    expect(event?.eventURL).toMatch(new RegExp(`^${cloudUrl}/l/`));
    expect(event?.eventFallbackURL).toMatch(new RegExp(`^${cloudUrl}/l/`));
    const stored = await fetch(String(event?.eventImage));
    const bytes = Buffer.from(await stored.arrayBuffer());
    // A WebP file begins with RIFF in bytes 0 to 3, then four bytes of size, then WEBP in bytes 8
    // to 11. Checking both marks shows that the stored address serves a real picture and not an
    // error page.
    expect(bytes.subarray(0, 4).toString()).toBe("RIFF");
    expect(bytes.subarray(8, 12).toString()).toBe("WEBP");
    // The stored bytes need not equal the source file, so only an upper bound is set: a 20 KB
    // source must stay below 80 KB.
    expect(bytes.length).toBeLessThan(readFileSync(picture).length * 4);

    // Editing hands back to the very same detail screen, refreshed.
    await page.getByRole("button", { name: "Edit event" }).click();
    await page.getByText("Edit Event").waitFor();
    expect(await page.getByPlaceholder("Event Title").inputValue()).toBe("Launch party");
    await page.getByText(day.card).waitFor();
    await page.getByPlaceholder("Event Title").fill("Launch party at dusk");
    await page.getByRole("button", { name: "Update" }).click();
    await expectDialog(page, "Success", "Event updated successfully");
    await detail.getByTestId("detail.name").filter({ hasText: "Launch party at dusk" }).waitFor();
    await page.getByTestId("editor").waitFor({ state: "detached" });
    // A count of 1 shows that the editor returned to the open detail and did not put a second one
    // on top of it.
    expect(await page.getByTestId("detail").count()).toBe(1);
    const [edited] = await storedEvents(uid, idToken);
    // Only the title was changed. Date, picture address and both links are compared with the
    // values read before the edit, so an update that replaced or emptied one of them fails here.
    expect(edited).toMatchObject({
      eventName: "Launch party at dusk",
      eventDate: event?.eventDate,
      eventImage: event?.eventImage,
      eventURL: event?.eventURL,
      eventFallbackURL: event?.eventFallbackURL,
    });

    // One step back from the detail is the home screen, whose list was fetched again.
    await page.goBack();
    await page.getByRole("button", { name: "Add event" }).waitFor();
    await page.getByTestId("detail").waitFor({ state: "detached" });
    const card = page.getByTestId("events.card").filter({ hasText: "Launch party at dusk" });
    await card.getByTestId("events.card.picture").waitFor();
    expect(await card.getByTestId("events.card.defaultpicture").count()).toBe(0);
  });

  it("shows the service's message when the place search fails", async () => {
    const { page } = await openEditor("places@example.com");
    // Has to be in place before the search text is typed. The reply goes out with status 200 and
    // carries its failure in the body, so the app must read the body to notice it. The page and
    // the cloud have different origins by default, and without the allow-origin header the browser
    // would keep the body from the app.
    await page.route(`${cloudUrl}/places/place/autocomplete/json*`, (route) =>
      route.fulfill({
        contentType: "application/json",
        headers: { "access-control-allow-origin": "*" },
        body: JSON.stringify({
          error_message: "You have exceeded your daily request quota for this API.",
          predictions: [],
          status: "OVER_QUERY_LIMIT",
        }),
      }),
    );

    await page.getByPlaceholder("Location").click();
    await page.getByTestId("placesearch.input").fill("Par");

    await expectDialog(page, "Error", "You have exceeded your daily request quota for this API.");
  });
});
