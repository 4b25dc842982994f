/*
 * Starts Chromium for the browser tests and holds the two base addresses they share, the web app's
 * and the local cloud's. launchBrowser gets its executable from chromiumPath, while openApp loads
 * a path in a new context of a browser that the caller launched and must close.
 */
import { execFileSync } from "node:child_process";

import { type Browser, chromium, type Page } from "playwright-core";

/** Debian's Chromium, or the one named by CHROMIUM_PATH; never a downloaded browser. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH as string | undefined;
  if (configured !== undefined && configured !== "") return configured;
  // The output of which ends in a newline that would spoil the path. When it finds nothing it
  // exits non-zero, and execFileSync throws.
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

export const webUrl = (process.env.E2E_WEB_URL as string | undefined) ?? "http://127.0.0.1:8398";
export const cloudUrl =
  (process.env.E2E_CLOUD_URL as string | undefined) ?? "http://127.0.0.1:9398";

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** A phone-sized page in a fresh browser context. */
export async function openApp(browser: Browser, path = "/"): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(new URL(path, webUrl).toString());
  return page;
}
