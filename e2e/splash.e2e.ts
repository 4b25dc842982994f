/*
 * Opens the app in a real browser and checks the first screen as it is rendered: page title,
 * background, logo and brand name.
 */
import type { Browser } from "playwright-core";

import { launchBrowser, openApp } from "./browser";

describe("opening the app", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(() => browser.close());

  it("shows the splash screen: purple page, logo and the brand name", async () => {
    const page = await openApp(browser);
    const splash = page.getByTestId("splash");
    await splash.waitFor();

    expect(await page.title()).toBe("Wendral production");
    // Computed styles report colours in rgb() form, however the app's styles write them, so the
    // expected values use that form too.
    expect(await splash.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
      "rgb(99, 43, 191)",
    );
    await page.getByTestId("splash.logo").waitFor();
    const brand = page.getByText("Wendral", { exact: true });
    expect(await brand.evaluate((node) => getComputedStyle(node).color)).toBe("rgb(255, 255, 255)");
    await page.close();
  });
});
