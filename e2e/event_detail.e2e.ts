/*
 * Follows the event detail screen through the eyes of its creator, of a second user who arrives by
 * link, and of someone whose link leads to a deleted, past or unknown event. The events are
 * written straight to the local cloud through the Firestore SDK, by creatorWithEvent, and the
 * browser then signs in through signIn as the creator or as somebody else. Results are read from
 * the page and, where it matters, from the stored document or the request sent. Contexts and SDK
 * clients are collected as they are made and closed after each test.
 */
import { randomUUID } from "node:crypto";

import { addDoc, collection, doc, getDoc, setLogLevel, updateDoc } from "firebase/firestore/lite";
import type { Browser, BrowserContext, Page, Request } from "playwright-core";

import { SdkClient } from "../local-cloud/test_support";
import { cloudUrl, launchBrowser, webUrl } from "./browser";

// Keeps Firestore messages below the error level out of the test output.
setLogLevel("error");

const cloud = {
  port: Number(new URL(cloudUrl).port),
  url: cloudUrl,
  // The tests connect to a cloud that is already running at cloudUrl and do not start one, so
  // there is nothing to stop here.
  close: () => Promise.resolve(),
};

/** A person of this run: an address no other journey uses, so their lists start empty. */
function aPerson(name: string): { email: string; name: string } {
  return { email: `${name.toLowerCase()}-${randomUUID().slice(0, 8)}@example.com`, name };
}

/** The SDK signed in as the account the app's local chooser makes for `email`. */
async function sdkAs(email: string): Promise<SdkClient> {
  const client = new SdkClient(cloud);
  // The sub is derived from the address, so this client and a page signed in with the same address
  // are one user. The creator's test depends on that to find the event in its own list.
  await client.signInWithGoogle({ sub: `local-${email}`, email });
  return client;
}

/** The short link the app's share-link client makes for an event, with its web fallback. */
async function shortLinkFor(creator: SdkClient, eventId: string, title: string): Promise<string> {
  const longLink = `${webUrl}?eventId=${eventId}`;
  // The creator must be signed in by now, as the token comes from its current user.
  const idToken = await creator.auth.currentUser?.getIdToken();
  const response = await fetch(`${cloudUrl}/l/v1/shortLinks`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${idToken}` },
    body: JSON.stringify({
      dynamicLinkInfo: {
        domainUriPrefix: `${cloudUrl}/l`,
        link: encodeURI(longLink),
        androidInfo: { androidPackageName: "app.wendral.local", androidFallbackLink: longLink },
        iosInfo: {
          iosBundleId: "app.wendral.local",
          iosAppStoreId: "0",
          iosMinimumVersion: "1.0.0",
          iosFallbackLink: longLink,
        },
        socialMetaTagInfo: { socialTitle: title, socialDescription: "" },
      },
      suffix: { option: "SHORT" },
    }),
  });
  // fetch also resolves for error statuses, so without this check a refusal would surface later as
  // a missing link.
  if (!response.ok) throw new Error(`The short-link service answered ${response.status}`);
  return ((await response.json()) as { shortLink: string }).shortLink;
}

/** An event of `creator` a week from now at the Eiffel Tower, with its share links; answers its id. */
async function createEvent(creator: SdkClient, eventName: string): Promise<string> {
  const at = new Date(Date.now() + 7 * 86_400_000);
  // Drops seconds and milliseconds, so 10:15:42.300 becomes 10:15:00.000. eventDate and
  // eventTimeStamp are both taken from this one value and so name the same moment.
  at.setUTCSeconds(0, 0);
  const created = await addDoc(collection(creator.db, "events"), {
    eventCreator: creator.uid,
    eventName,
    eventDescription: "Cake at four",
    eventImage: "",
    eventDate: at.toISOString(),
    eventURL: "",
    eventFallbackURL: "",
    eventLatLong: "48.8584:2.2945",
    eventLocation: "Eiffel Tower",
    isEventDeleted: false,
    eventTimeStamp: at.getTime(),
  });
  // The link contains the event's id, which exists only once the document has been added. That is
  // why the event is first stored with empty links and completed by a second write.
  const link = await shortLinkFor(creator, created.id, eventName);
  await updateDoc(doc(creator.db, "events", created.id), {
    eventURL: link,
    eventFallbackURL: link,
  });
  return created.id;
}

/** Drags the intro pager one page on, as a finger would. */
async function nextSlide(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the coordinates below could not
  // be worked out from that.
  const pager = await page.getByTestId("intro.pager").boundingBox();
  if (pager === null) throw new Error("The intro pager is not on screen.");
  const y = pager.y + pager.height / 3;
  // The drag runs from 80% to 20% of the pager's width: on a pager 390 pixels wide, from x = 312
  // to x = 78, which is 234 pixels to the left. Each half is split into six moves, so the pager
  // sees a gradual drag and not one jump.
  await page.mouse.move(pager.x + pager.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(pager.x + pager.width * 0.5, y, { steps: 6 });
  await page.mouse.move(pager.x + pager.width * 0.2, y, { steps: 6 });
  await page.mouse.up();
}

/** From a fresh start at `path` through the slides and the local sign-in to the home shell. */
async function signIn(
  context: BrowserContext,
  person: { email: string; name: string },
  path = "/",
): Promise<Page> {
  const page = await context.newPage();
  // An absolute address in path overrides webUrl, as new URL ignores the base in that case. This
  // lets a test pass in a whole short link as well as a path such as "/?eventId=...".
  await page.goto(new URL(path, webUrl).toString());
  await page.getByTestId("intro").waitFor();
  // Two drags lead from the first slide to the one with the start button.
  for (let slide = 0; slide < 2; slide++) await nextSlide(page);
  await page.getByRole("button", { name: "Let's Get Started" }).click();
  await page.getByRole("button", { name: "Sign In with Google" }).click();
  await page.getByTestId("localSignIn.another").click();
  await page.getByTestId("localSignIn.email").fill(person.email);
  await page.getByTestId("localSignIn.name").fill(person.name);
  await page.getByTestId("localSignIn.continue").click();
  // Being in the DOM is enough here. When path carries a shared event, the detail may already
  // cover the home tabs, and a wait for visibility could then fail.
  await page.getByTestId("home.tab.events").waitFor({ state: "attached" });
  return page;
}

/**
 * hasText matches part of the text and ignores case, so this check is looser than a comparison of
 * the whole message.
 */
async function dialogSays(page: Page, title: string, message: string): Promise<void> {
  await page.getByTestId("dialog.title").filter({ hasText: title }).waitFor();
  await page.getByTestId("dialog.message").filter({ hasText: message }).waitFor();
}

/**
 * The counterpart of dialogSays for questions: these dialogs hold their wording under another test
 * id, and the caller still has to press the answer.
 */
async function confirmationAsks(page: Page, title: string, text: string): Promise<void> {
  await page.getByTestId("dialog.title").filter({ hasText: title }).waitFor();
  await page.getByTestId("dialog.text").filter({ hasText: text }).waitFor();
}

/**
 * An event's name can stand in a list as well as on the detail, so lookups are narrowed to this
 * element.
 */
function detail(page: Page) {
  return page.getByTestId("detail");
}

describe("the event detail screen", () => {
  let browser: Browser;
  // Whatever newContext and creatorWithEvent open is recorded in these two arrays, so it is closed
  // even when a test fails halfway.
  const contexts: BrowserContext[] = [];
  const clients: SdkClient[] = [];

  async function newContext(): Promise<BrowserContext> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(["notifications"], { origin: new URL(webUrl).origin });
    contexts.push(context);
    return context;
  }

  // The name given is the event's; the creator is a new Ada on each call. The event exists in the
  // cloud before this resolves, so a page opened afterwards can find it.
  async function creatorWithEvent(name: string): Promise<{
    person: { email: string; name: string };
    sdk: SdkClient;
    eventId: string;
  }> {
    const person = aPerson("Ada");
    const sdk = await sdkAs(person.email);
    clients.push(sdk);
    const eventId = await createEvent(sdk, name);
    return { person, sdk, eventId };
  }

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterEach(async () => {
    // splice(0) returns the entries and empties the array in one go, so the next test does not
    // close the same contexts or clients again.
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    await Promise.all(clients.splice(0).map((client) => client.close()));
  });

  afterAll(() => browser.close());

  it("lets the creator open a card, edit the event, and delete it after confirming", async () => {
    const { person, sdk, eventId } = await creatorWithEvent("Garden party");
    const page = await signIn(await newContext(), person);

    await page.getByTestId("myevents.list").getByText("Garden party").click();
    await detail(page).getByTestId("detail.name").filter({ hasText: "Garden party" }).waitFor();
    await detail(page).getByText("Eiffel Tower").waitFor();
    // The creator gets edit and delete in place of a report button, and the reminder switch is
    // shown but locked on this screen.
    expect(await page.getByRole("button", { name: "Report event" }).count()).toBe(0);
    expect(await page.getByRole("switch", { name: "Remind me on time" }).isDisabled()).toBe(true);

    await page.getByRole("button", { name: "Edit event" }).click();
    const title = page.getByTestId("editor.title");
    await title.fill("Garden party at dusk");
    await page.getByRole("button", { name: "Update" }).click();
    // The filter asks for the longer new name, which the old "Garden party" does not contain, so
    // the wait ends only when the detail has been refreshed.
    await detail(page)
      .getByTestId("detail.name")
      .filter({ hasText: "Garden party at dusk" })
      .waitFor();

    await page.getByRole("button", { name: "Delete event" }).click();
    await confirmationAsks(
      page,
      "Delete this event?",
      "Are you sure, you want to delete this event?",
    );
    await page.getByTestId("dialog.yes").click();

    await page.getByTestId("myevents").waitFor();
    await page.getByTestId("detail").waitFor({ state: "detached" });
    // getByText matches part of a text, so this also covers the card under its new name, "Garden
    // party at dusk".
    await page
      .getByTestId("myevents.list")
      .getByText("Garden party")
      .waitFor({ state: "detached" });
    // Deleting sets a flag and keeps the document, which is why it can still be read here by its
    // id.
    const stored = await getDoc(doc(sdk.db, "events", eventId));
    expect(stored.get("isEventDeleted")).toBe(true);
  });

  it("lets a second user add a shared event from its link, switch its reminder and remove it", async () => {
    const { eventId, sdk } = await creatorWithEvent("Launch night");
    const shortLink = (await getDoc(doc(sdk.db, "events", eventId))).get(
      "eventFallbackURL",
    ) as string;
    const page = await signIn(await newContext(), aPerson("Grace"), shortLink);

    // Home opens the pending shared event once the user is in.
    await detail(page).getByTestId("detail.name").filter({ hasText: "Launch night" }).waitFor();
    await page.getByRole("button", { name: "Add To My Wendral" }).click();
    await dialogSays(page, "Success", "Event added successfully");
    await page.getByTestId("detail").waitFor({ state: "detached" });

    await page.getByRole("tab", { name: "Shared Events" }).click();
    await page.getByTestId("sharedevents.list").getByText("Launch night").click();
    const reminder = page.getByRole("switch", { name: "Remind me on time" });
    await reminder.waitFor();
    expect(await reminder.isChecked()).toBe(false);
    await reminder.click();
    // The click starts work that ends in an entry in the browser's localStorage. Waiting for that
    // key first means the switch is read after the reminder has been stored.
    await page.waitForFunction(() =>
      Object.keys(localStorage).some((key) => key.startsWith("box:notifications:")),
    );
    expect(await reminder.isChecked()).toBe(true);
    // Switched on, the thumb takes the primary colour (once its transition has run).
    await page.waitForFunction(
      (input) =>
        Array.from(input?.parentElement?.children ?? []).some(
          (part) => getComputedStyle(part).backgroundColor === "rgb(99, 43, 191)",
        ),
      await reminder.elementHandle(),
    );

    await page.getByRole("button", { name: "Remove From Wendral" }).click();
    await dialogSays(page, "Success", "Event removed successfully");
    await page.getByTestId("detail").waitFor({ state: "detached" });
    // This user is new and had added just one shared event, so removing it must bring back the
    // empty state.
    await page.getByTestId("sharedevents.empty").waitFor();
  });

  it("shares the link, stores a report before saying it succeeded, and opens the place on a maps page", async () => {
    const { eventId, sdk } = await creatorWithEvent("Rooftop concert");
    const shortLink = (await getDoc(doc(sdk.db, "events", eventId))).get(
      "eventFallbackURL",
    ) as string;
    const context = await newContext();
    // The test reads the clipboard back, which Chromium allows a page only with permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: new URL(webUrl).origin,
    });
    // Nothing leaves this machine: the maps page is answered here.
    await context.route("https://www.google.com/maps/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Maps</title>" }),
    );
    const page = await signIn(context, aPerson("Grace"), `/?eventId=${eventId}`);
    await detail(page).getByTestId("detail.name").filter({ hasText: "Rooftop concert" }).waitFor();

    // This browser has no share sheet: the invitation goes to the clipboard.
    await page.getByRole("button", { name: "Share this moment" }).click();
    await page
      .getByTestId("snackbar.text")
      .filter({ hasText: "Link copied to the clipboard" })
      .waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Click on the above link and add this event your event list\n${shortLink}`,
    );

    await page.getByRole("button", { name: "Report event" }).click();
    await confirmationAsks(
      page,
      "Report this event?",
      "Are you sure, you want to report this event as inappropriate?",
    );
    // Listening starts before the confirming click, so the request cannot slip by. Other writes
    // may use the same commit call, and the /reports/ path in the body singles out the report.
    const reportWrite = page.waitForRequest(
      (request: Request) =>
        request.url().includes("documents:commit") &&
        (request.postData() ?? "").includes("/reports/"),
    );
    await page.getByTestId("dialog.yes").click();
    const request = await reportWrite;
    // Resolves once the cloud has answered, so a status of 200 shows that the report was accepted
    // and not merely sent.
    const response = await request.response();
    expect(response?.status()).toBe(200);
    expect(request.postData()).toContain(eventId);
    await dialogSays(page, "Success", "Event reported successfully");
    // A tap outside the box closes it.
    await page.getByTestId("dialog.backdrop").click({ position: { x: 10, y: 10 } });

    // The wait for the new page and the click run together, since the page may open before a wait
    // started afterwards would notice it.
    const [maps] = await Promise.all([
      context.waitForEvent("page"),
      page.getByRole("link", { name: "Eiffel Tower" }).click(),
    ]);
    await maps.waitForLoadState();
    // The stored position 48.8584:2.2945 uses a colon, while the maps query needs a comma, so this
    // also checks the conversion.
    expect(maps.url()).toBe("https://www.google.com/maps/search/?api=1&query=48.8584,2.2945");
  });

  it("shows a deleted event as deleted, without an action, and a past one without reminder or button", async () => {
    const { eventId, sdk } = await creatorWithEvent("Old picnic");
    await updateDoc(doc(sdk.db, "events", eventId), { isEventDeleted: true });
    // Copies the stored event and then overrides it. The later keys win, so the copy lies one day
    // (86,400,000 ms) in the past and is not deleted, although its source has just been flagged as
    // deleted.
    const past = await addDoc(collection(sdk.db, "events"), {
      ...(await getDoc(doc(sdk.db, "events", eventId))).data(),
      eventName: "Last spring",
      eventDate: new Date(Date.now() - 86_400_000).toISOString(),
      eventTimeStamp: Date.now() - 86_400_000,
      isEventDeleted: false,
    });
    const context = await newContext();
    const page = await signIn(context, aPerson("Grace"), `/?eventId=${eventId}`);

    await detail(page).getByText("This event has been deleted.").waitFor();
    for (const name of ["Report event", "Edit event", "Delete event", "Share this moment"]) {
      // The deletion notice has been awaited above, so these immediate counts look at a finished
      // screen.
      expect(await page.getByRole("button", { name }).count()).toBe(0);
    }

    // A second page in the same context shares its storage, so the user is still signed in and the
    // intro is not walked through again.
    const later = await context.newPage();
    await later.goto(new URL(`/?eventId=${past.id}`, webUrl).toString());
    await detail(later).getByTestId("detail.name").filter({ hasText: "Last spring" }).waitFor();
    await detail(later).getByText("Time since").waitFor();
    // A past event can still be reported. Finding this button also shows that the screen is drawn,
    // which gives the two zero counts below their meaning.
    expect(await later.getByRole("button", { name: "Report event" }).count()).toBe(1);
    expect(await later.getByRole("switch", { name: "Remind me on time" }).count()).toBe(0);
    expect(await later.getByRole("button", { name: "Add To My Wendral" }).count()).toBe(0);
  });

  it("says plainly when the linked event cannot be loaded", async () => {
    // No event has this id, so the lookup itself comes back empty, unlike a deleted event, whose
    // document still exists.
    const page = await signIn(await newContext(), aPerson("Grace"), "/?eventId=NoSuchEvent42");

    await detail(page).getByText("This event could not be loaded.").waitFor();
    expect(await page.getByRole("button", { name: "Add To My Wendral" }).count()).toBe(0);
    expect(await page.getByRole("button", { name: "Report event" }).count()).toBe(0);
  });
});
