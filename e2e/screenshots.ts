import { mkdirSync } from "node:fs";
import { isAbsolute, join } from "node:path";

import type { Page } from "playwright-core";

// Plain runs keep their pictures out of the work tree; `npm run screenshots` renews the README's.
const folder = ((): string => {
  const asked = (process.env.E2E_SCREENSHOTS as string | undefined) ?? "";
  const root = join(__dirname, "..");
  if (asked === "") return join(root, "test-results", "screenshots");
  return isAbsolute(asked) ? asked : join(root, asked);
})();

/** Saves what the page shows, for the README's screens. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}
