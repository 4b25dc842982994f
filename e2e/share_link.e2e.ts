import type { Browser } from "playwright-core";

import { cloudUrl, launchBrowser, openApp, webUrl } from "./browser";

function unsignedJwt(claims: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "none", typ: "JWT" })}.${part(claims)}.`;
}

// A Firebase ID token of the local cloud, as the app holds one after the local sign-in chooser.
async function signedInIdToken(sub: string): Promise<string> {
  const response = await fetch(
    `${cloudUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-key`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        requestUri: "http://localhost",
        returnSecureToken: true,
        postBody: `id_token=${unsignedJwt({ sub, email: `${sub}@example.com` })}&providerId=google.com`,
      }),
    },
  );
  const { idToken } = (await response.json()) as { idToken: string };
  return idToken;
}

// What the app's short-link client sends for an event shared with its web fallback.
async function createShortLink(eventId: string, title: string): Promise<string> {
  const longLink = `${webUrl}?eventId=${eventId}`;
  const response = await fetch(`${cloudUrl}/l/v1/shortLinks`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      authorization: `Bearer ${await signedInIdToken("sharer")}`,
    },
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
