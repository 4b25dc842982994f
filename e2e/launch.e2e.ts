/*
 * Walks the app from its first launch through splash, slides and sign-in to the home screen, and
 * back out by logging out or deleting the account. Each test starts in a new browser context, so
 * stored state is empty and the slides appear again. Most tests reach the home through one shared
 * first-run helper and go on from there, while the others stop at the slides or the welcome
 * screen. Where the screen cannot tell whether an account still exists, the test asks the local
 * cloud directly. Some steps also save numbered screenshots.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";

import { cloudUrl, launchBrowser, webUrl } from "./browser";
import { snap } from "./screenshots";

/** Drags the pager one page to the left with the mouse, as a person would with a finger. */
async function dragToNextSlide(page: Page): Promise<void> {
  const pager = await page.getByTestId("intro.pager").boundingBox();
  if (pager === null) throw new Error("The intro pager is not on screen.");
  // A third of the way down the pager; the height stays the same for the whole drag, so the
  // movement is purely sideways.
  const y = pager.y + pager.height / 3;
  await page.mouse.move(pager.x + pager.width * 0.8, y);
  await page.mouse.down();
  // The drag covers 60% of the pager's width in twelve small moves. On a pager 390 pixels wide it
  // runs from 312 over 195 to 78. The function returns at release without waiting for the slide to
  // settle, so a caller that depends on the new page has to wait for its dot.
  await page.mouse.move(pager.x + pager.width * 0.5, y, { steps: 6 });
  await page.mouse.move(pager.x + pager.width * 0.2, y, { steps: 6 });
  await page.mouse.up();
}

/** Signs in on the welcome screen with the local chooser, as a typed-in test account. */
async function signInWithGoogle(page: Page, email: string, name: string): Promise<void> {
  await page.getByRole("button", { name: "Sign In with Google" }).click();
  // The chooser opens after the click, so its title is awaited before anything inside it is used.
  await page.getByText("Choose a Google account").waitFor();
  await page.getByRole("button", { name: "Use another account" }).click();
  await page.getByTestId("localSignIn.email").fill(email);
  await page.getByTestId("localSignIn.name").fill(name);
  await page.getByRole("button", { name: "Continue" }).click();
}

async function waitForHome(page: Page): Promise<void> {
  // Without exact, the name would also match the "My Events" and "Shared Events" tabs, and
  // Playwright refuses to wait on a locator that finds several elements.
  await page.getByRole("tab", { name: "Events", exact: true, selected: true }).waitFor();
}

/** From a fresh start through the slides to a signed-in home. */
async function firstRun(context: BrowserContext, email: string, name: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(webUrl);
  await page.getByTestId("intro").waitFor();
  // Two drags lead from the first of three slides to the last, where the start button is.
  for (let slide = 0; slide < 2; slide++) await dragToNextSlide(page);
  await page.getByRole("button", { name: "Let's Get Started" }).click();
  await signInWithGoogle(page, email, name);
  await waitForHome(page);
  return page;
}

/** What the local cloud answers a sign-in of the chooser's account for `email`. */
async function cloudSignIn(email: string): Promise<{ localId: string; isNewUser: boolean }> {
  // Encodes one part of a JSON Web Token: the object as JSON, then base64url, which has no
  // characters that would need escaping in the form body below.
  const part = (value: object): string => Buffer.from(JSON.stringify(value)).toString("base64url");
  const idToken = `${part({ alg: "none", typ: "JWT" })}.${part({ sub: `local-${email}`, email })}.`;
  // This is a real sign-in and not a mere lookup: an unknown account is created by it. The answer
  // is therefore good for one question per account, because a second call would find the user made
  // by the first.
  const response = await fetch(
    `${cloudUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-key`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        requestUri: "http://localhost",
        returnSecureToken: true,
        postBody: `id_token=${idToken}&providerId=google.com`,
      }),
    },
  );
  // The cast checks nothing at run time. An answer without isNewUser gives undefined, which fails
  // both the toBe(true) and the toBe(false) of the callers.
  return (await response.json()) as { localId: string; isNewUser: boolean };
}

describe("from the first launch to the home screen and back out", () => {
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  beforeEach(async () => {
    // A new context has empty storage, which is what makes the app behave as on a first launch.
    context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  });

  afterEach(() => context.close());

  afterAll(() => browser.close());

  it("leads a new user from the splash through the slides and the sign-in to the events home", async () => {
    const page = await context.newPage();
    await page.goto(webUrl);
    // The splash is passing, so it is awaited right after loading, before anything else is done.
    await page.getByTestId("splash").waitFor();
    await snap(page, "01-splash");

    await page.getByTestId("intro").waitFor();
    await page.getByText("Wendral", { exact: true }).waitFor();
    await page.getByText("Welcome to the wendral.", { exact: false }).waitFor();
    await page.getByTestId("intro.dot.0.selected").waitFor();
    // count() answers at once without waiting, so a check for absence makes sense only after the
    // slide is known to be showing.
    expect(await page.getByRole("button", { name: "Let's Get Started" }).count()).toBe(0);
    await snap(page, "02-intro-first-slide");

    await dragToNextSlide(page);
    // Waiting for the dot between the drags makes sure that each drag moves exactly one slide.
    await page.getByTestId("intro.dot.1.selected").waitFor();
    await dragToNextSlide(page);
    await page.getByTestId("intro.dot.2.selected").waitFor();
    // A drag past the last slide leaves it where it is.
    await dragToNextSlide(page);
    // The dot was already selected before the extra drag, so checking at once would prove nothing;
    // the pause lets a wrong move show itself first.
    await page.waitForTimeout(400);
    await page.getByTestId("intro.dot.2.selected").waitFor();
    await snap(page, "03-intro-last-slide");

    await page.getByRole("button", { name: "Let's Get Started" }).click();
    await page.getByRole("button", { name: "Sign In with Google" }).waitFor();
    await page.getByText("Please sign in to continue").waitFor();
    expect(await page.getByRole("button", { name: "Sign In with Apple" }).count()).toBe(0);
    await snap(page, "04-welcome");

    // The browser's back step does not return to the slides.
    await page.goBack();
    // Gives a return to the slides time to happen before their absence is checked.
    await page.waitForTimeout(500);
    expect(await page.getByTestId("intro").count()).toBe(0);
    await page.getByRole("button", { name: "Sign In with Google" }).waitFor();

    await page.getByRole("button", { name: "Sign In with Google" }).click();
    await page.getByText("Choose a Google account").waitFor();
    await page.waitForTimeout(500);
    await snap(page, "05-sign-in-chooser");
    await page.getByRole("button", { name: "Use another account" }).click();
    await page.getByTestId("localSignIn.email").fill("first.run@example.com");
    await page.getByTestId("localSignIn.name").fill("First Run");
    await page.getByRole("button", { name: "Continue" }).click();

    await waitForHome(page);
    await page.getByRole("button", { name: "Add event" }).waitFor();
    await snap(page, "06-home-events");
  });

  it("moves the slides with the keyboard arrows and a trackpad's sideways swipe too", async () => {
    const page = await context.newPage();
    await page.goto(webUrl);
    await page.getByTestId("intro").waitFor();

    await page.keyboard.press("ArrowRight");
    await page.getByTestId("intro.dot.1.selected").waitFor();
    // The first press goes back from the second slide to the first; the other one goes past the
    // start and must change nothing.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await page.getByTestId("intro.dot.0.selected").waitFor();

    const pager = await page.getByTestId("intro.pager").boundingBox();
    if (pager === null) throw new Error("The intro pager is not on screen.");
    // Wheel events reach the element under the pointer, so it has to rest on the pager. Five steps
    // of 30 then make 150 pixels sideways, which should end on the second slide.
    await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
    for (let step = 0; step < 5; step++) await page.mouse.wheel(30, 0);
    await page.getByTestId("intro.dot.1.selected").waitFor();
  });

  it("goes straight to the home after the splash on a cold start while signed in", async () => {
    // Only the page is closed. The context keeps its storage and with it the signed-in user, so
    // the next page is a cold start of the same installation.
    await (await firstRun(context, "cold.start@example.com", "Cold Start")).close();

    const page = await context.newPage();
    await page.goto(webUrl);
    await page.getByTestId("splash").waitFor();
    await waitForHome(page);
    // Checked once the home is showing, so the app has already chosen its route and skipped the
    // slides.
    expect(await page.getByTestId("intro").count()).toBe(0);
  });

  it("opens the privacy page in the app and comes back to the settings with the back arrow", async () => {
    const page = await firstRun(context, "reader@example.com", "Reader");

    await page.getByRole("tab", { name: "Settings", exact: true }).click();
    await page.getByText("Hey, Reader").waitFor();
    await snap(page, "07-settings");

    await page.getByRole("link", { name: "Privacy Policy" }).click();
    // The policy is shown in an iframe, whose content page-level locators do not search. The
    // heading proves that the document loaded, and the src below proves which address it came
    // from.
    const frame = page.frameLocator('[data-testid="webview.page"] iframe');
    await frame.getByRole("heading", { name: "Privacy Policy" }).waitFor();
    expect(await page.locator('[data-testid="webview.page"] iframe').getAttribute("src")).toBe(
      `${cloudUrl}/privacy-policy/`,
    );
    await snap(page, "08-privacy-policy");

    // This is the app's own arrow, not the browser's back step; the Settings tab must still be the
    // selected one afterwards.
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "Settings", exact: true, selected: true }).waitFor();
    await page.getByText("Hey, Reader").waitFor();
  });

  it('returns to the welcome screen after "Log Out"', async () => {
    const page = await firstRun(context, "leaver@example.com", "Leaver");

    await page.getByRole("tab", { name: "Settings", exact: true }).click();
    await page.getByRole("button", { name: "Log Out" }).click();

    await page.getByRole("button", { name: "Sign In with Google" }).waitFor();
    expect(await page.getByTestId("home").count()).toBe(0);
  });

  it('deletes the account after "Yes", back on the welcome screen', async () => {
    // The page and the cloud check have to use the same address, or the check would find a new
    // user whatever the deletion did.
    const email = "deleter@example.com";
    const page = await firstRun(context, email, "Deleter");
    await page.getByRole("tab", { name: "Settings", exact: true }).click();

    await page.getByRole("button", { name: "Delete Account" }).click();
    await page.getByText("Are you sure, you want to delete your account?").waitFor();
    await snap(page, "09-delete-account-dialog");
    await page.getByRole("button", { name: "Yes" }).click();

    // The welcome screen marks the end of the deletion; asking the cloud earlier could still find
    // the old account.
    await page.getByRole("button", { name: "Sign In with Google" }).waitFor();
    // The cloud no longer knows the account: signing in again makes a new user.
    expect((await cloudSignIn(email)).isNewUser).toBe(true);
  });

  it('keeps the welcome screen with the snack bar when the chooser is closed, and the account on "Cancel"', async () => {
    const email = "hesitant@example.com";
    const page = await context.newPage();
    await page.goto(webUrl);
    await page.getByTestId("intro").waitFor();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await page.getByRole("button", { name: "Let's Get Started" }).click();

    const terms = page.getByRole("link", { name: "Terms and conditions" });
    // Both links are checked before either is opened, because opening one leaves the welcome
    // screen.
    for (const link of [terms, page.getByRole("link", { name: "Privacy Policy" })]) {
      expect(await link.evaluate((element) => getComputedStyle(element).cursor)).toBe("pointer");
    }
    await terms.click();
    const frame = page.frameLocator('[data-testid="webview.page"] iframe');
    await frame.getByRole("heading", { name: "Terms and conditions" }).waitFor();
    expect(await page.locator('[data-testid="webview.page"] iframe').getAttribute("src")).toBe(
      `${cloudUrl}/terms-conditions/`,
    );
    await page.getByRole("button", { name: "Back" }).click();

    await page.getByRole("button", { name: "Sign In with Google" }).click();
    await page.getByText("Choose a Google account").waitFor();
    // Playwright clicks the middle of an element by default, where the chooser itself could lie.
    // The point near the corner hits the backdrop, which closes the chooser without picking an
    // account.
    await page.getByTestId("localSignIn.backdrop").click({ position: { x: 10, y: 10 } });
    await page.getByTestId("snackbar.text").waitFor();
    expect(await page.getByTestId("snackbar.text").textContent()).toBe(
      "Error logging into the account. Please try again later",
    );
    expect(await page.getByTestId("welcome").count()).toBe(1);

    // The cancelled attempt must not block a new one, so the same page now signs in for real.
    await signInWithGoogle(page, email, "Hesitant");
    await waitForHome(page);
    await page.getByRole("tab", { name: "Settings", exact: true }).click();
    await page.getByRole("button", { name: "Delete Account" }).click();
    await page.getByText("Are you sure, you want to delete your account?").waitFor();
    await page.getByRole("button", { name: "Cancel" }).click();

    // The dialog has to be gone from the document, not just hidden, before the settings are
    // checked for the same user.
    await page.getByTestId("dialog").waitFor({ state: "detached" });
    await page.getByText("Hey, Hesitant").waitFor();
    // False means that the account was still there after "Cancel"; a deleted one would have been
    // made anew by this very call.
    expect((await cloudSignIn(email)).isNewUser).toBe(false);
  });

  it("opens an event link that reached the running app once the tab is shown again", async () => {
    const page = await firstRun(context, "follower@example.com", "Follower");
    // Reads the raw stored text. Values are kept as JSON, so the id comes back with its quotes,
    // and null means that nothing was ever stored.
    const pending = () => page.evaluate(() => localStorage.getItem("prefs:sharedeventid"));

    // A link that reaches the open page: its address changes without a reload.
    await page.evaluate(() => {
      // replaceState changes the address without firing an event, so the app would not notice it.
      // Changing the hash afterwards fires hashchange and keeps the query, so the id is still in
      // the address when the app looks.
      history.replaceState(history.state, "", "/?eventId=AbC123xyz#shared");
      location.hash = "opened";
    });
    // The app stores the id in its own time after the event, so the test polls for it before
    // comparing the value.
    await page.waitForFunction(() => localStorage.getItem("prefs:sharedeventid") !== null);
    expect(await pending()).toBe(JSON.stringify("AbC123xyz"));

    await page.evaluate(() => {
      const show = (state: string) => {
        // visibilityState is a read-only getter inherited by the document, so an own property is
        // laid over it. It must be configurable, or the second call, with another value, would
        // throw.
        Object.defineProperty(document, "visibilityState", { configurable: true, value: state });
        // Overriding the property fires nothing by itself, so the event that a browser sends on a
        // tab switch is dispatched by hand.
        document.dispatchEvent(new Event("visibilitychange"));
      };
      // Hidden comes first so that the app sees a real change from hidden to visible, as when a
      // user returns to the tab.
      show("hidden");
      show("visible");
    });
    // The pending id is overwritten and the key stays, so waiting for null here would never end.
    await page.waitForFunction(() => localStorage.getItem("prefs:sharedeventid") === '""');
  });

  it('opens "/create-event" from the add button', async () => {
    const page = await firstRun(context, "maker@example.com", "Maker");

    await page.getByRole("button", { name: "Add event" }).click();

    await page.getByTestId("editor").waitFor();
    // The search is limited to the app bar because the editor's save button carries the same
    // words, and two matches would make the wait fail.
    await page.getByTestId("editor.appbar").getByText("Create New Event").waitFor();
    await snap(page, "10-create-event");
  });
});
