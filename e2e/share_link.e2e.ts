import type { Browser } from "playwright-core";

import { cloudUrl, launchBrowser, openApp, webUrl } from "./browser";

// What the app's short-link client sends for an event shared with its web fallback.
async function createShortLink(eventId: string, title: string): Promise<string> {
  const longLink = `${webUrl}?eventId=${eventId}`;
  const response = await fetch(`${cloudUrl}/l/v1/shortLinks`, {
    method: "POST",
    headers: { "content-type": "application/json" },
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
        socialMetaTagInfo: { socialTitle: title, socialDescription: "Cake at four" },
      },
      suffix: { option: "SHORT" },
    }),
  });
  const { shortLink } = (await response.json()) as { shortLink: string };
  return shortLink;
}

describe("a share link", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(() => browser.close());

  it("previews the event and opens the web app with the event pending", async () => {
    const shortLink = await createShortLink("AbC123xyz", "Ada's <birthday>");
    const page = await openApp(browser, shortLink);

    await page.waitForURL(`${webUrl}/?eventId=AbC123xyz`);
    await page.getByTestId("splash").waitFor();
    await page.waitForFunction(() => localStorage.getItem("prefs:sharedeventid") !== null);
    expect(await page.evaluate(() => localStorage.getItem("prefs:sharedeventid"))).toBe(
      JSON.stringify("AbC123xyz"),
    );

    const preview = await fetch(`${shortLink}?d=1`).then((answer) => answer.text());
    expect(preview).toContain('<meta property="og:title" content="Ada&#39;s &lt;birthday&gt;"');
    await page.close();
  });
});
