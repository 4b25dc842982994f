/*
 * Follows a share link from its creation to the web app, and checks the files with which phones
 * verify the app's links. The first test signs a sharer in, creates a short link through the local
 * cloud and opens it in a browser; the second needs only HTTP requests.
 */
import type { Browser } from "playwright-core";

import { cloudUrl, launchBrowser, openApp, webUrl } from "./browser";
import { cloudSignIn, createShortLink } from "./people";

// What the app's short-link client sends for an event shared with its web fallback.
async function shareLinkFor(eventId: string, title: string): Promise<string> {
  // The cloud session comes first because its id token is passed along when the link is created.
  const { idToken } = await cloudSignIn("sharer@example.com", "Sharer");
  return createShortLink(idToken, eventId, title, "Cake at four");
}

describe("a share link", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(() => browser.close());

  it("previews the event and opens the web app with the event pending", async () => {
    const shortLink = await shareLinkFor("AbC123xyz", "Ada's <birthday>");
    const page = await openApp(browser, shortLink);

    await page.waitForURL(`${webUrl}/?eventId=AbC123xyz`);
    await page.getByTestId("splash").waitFor();
    // The splash can show before the id is stored, so the test waits for the key and only then
    // compares it. The value is kept as JSON, quotes included.
    await page.waitForFunction(() => localStorage.getItem("prefs:sharedeventid") !== null);
    expect(await page.evaluate(() => localStorage.getItem("prefs:sharedeventid"))).toBe(
      JSON.stringify("AbC123xyz"),
    );

    // Fetched without a browser, with d=1, to read the preview's markup. The title's apostrophe
    // and angle brackets must arrive escaped, or they would break the attribute.
    const preview = await fetch(`${shortLink}?d=1`).then((answer) => answer.text());
    expect(preview).toContain('<meta property="og:title" content="Ada&#39;s &lt;birthday&gt;"');
    await page.close();
  });

  it("lets phones verify that the app opens links of the short-link host and of the web app", async () => {
    for (const host of [cloudUrl, webUrl]) {
      const assetLinks = (await fetch(`${host}/.well-known/assetlinks.json`).then((answer) =>
        answer.json(),
      )) as { target: { package_name: string } }[];
      const association = (await fetch(`${host}/.well-known/apple-app-site-association`).then(
        (answer) => answer.json(),
      )) as { applinks: { details: { appIDs: string[] }[] } };

      expect(assetLinks[0]?.target.package_name).toBe("app.wendral.local");
      expect(association.applinks.details[0]?.appIDs).toEqual(["PLACEHOLDR.app.wendral.local"]);
    }
  });
});
