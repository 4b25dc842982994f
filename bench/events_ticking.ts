// Cost of the ticking event lists in Chromium: a signed-in user with 100, 1,000 and 10,000 events
// in "My Events" at 390×844. Reports per second of ticking the main thread's task time and script
// time (DevTools Performance.getMetrics over at least 10 s), the time from the list's data arriving
// to the first card on screen, and the JS heap once the list shows.
// Usage: npx tsx bench/events_ticking.ts [seconds=15] [sizes=100,1000,10000] [--no-build]
// (E2E_WEB_PORT and E2E_CLOUD_PORT choose the ports, as for the journeys.)
import { spawnSync } from "node:child_process";
import { join } from "node:path";

import { collection, doc, writeBatch } from "firebase/firestore/lite";
import type { Browser, Page } from "playwright-core";

import { launchBrowser } from "../e2e/browser";
import { startLocalCloud } from "../local-cloud/local_cloud";
import { SdkClient } from "../local-cloud/test_support";
import { localSettings } from "../scripts/local_settings.mjs";
import { serveStatic } from "../scripts/static_server.mjs";

interface Closable {
  close(): void;
}

// Other ports let several checkouts measure at once.
const webPort = Number(process.env.E2E_WEB_PORT ?? 8441);
const cloudPort = Number(process.env.E2E_CLOUD_PORT ?? 9441);
const webUrl = `http://127.0.0.1:${webPort}`;
const outDir = join("bench", "results", "web-ticking");
const args = process.argv.slice(2).filter((arg) => !arg.startsWith("--"));
const seconds = Number(args[0] ?? 15);
const sizes = (args[1] ?? "100,1000,10000").split(",").map(Number);
const day = 86_400_000;

function build(): void {
  const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir], {
    stdio: "inherit",
    env: {
      ...process.env,
      ...localSettings({ cloud: `127.0.0.1:${cloudPort}`, web: webUrl }),
      EXPO_OFFLINE: "1",
      NODE_ENV: "production",
    },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Writes `count` events for the account, half past and half to come, 500 to a commit. */
async function seed(client: SdkClient, count: number): Promise<void> {
  const events = collection(client.db, "events");
  const now = Date.now();
  for (let start = 0; start < count; start += 500) {
    const batch = writeBatch(client.db);
    for (let index = start; index < Math.min(count, start + 500); index++) {
      // Spread over a year either side of now, so cards show both clocks and every unit.
      const instant = new Date(now + Math.round(((index / count) * 2 - 1) * 365 * day) + 7_777);
      batch.set(doc(events), {
        eventCreator: client.uid,
        eventName: `Event ${index + 1}`,
        eventDescription: "Bench event",
        eventImage: "",
        eventDate: instant.toISOString(),
        eventURL: "",
        eventFallbackURL: "",
        eventLatLong: "",
        eventLocation: "",
        isEventDeleted: false,
        eventTimeStamp: instant.getTime(),
      });
    }
    await batch.commit();
  }
}

// Page-side code as text, so the page never sees helpers the transpiler adds.
const watchFirstCard = `
  window.__firstCard = undefined;
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="events.card"]')) {
      window.__firstCard = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** Time from the last list query's answer before the first card to that card, in ms. */
const dataToFirstCard = `(() => {
  const card = window.__firstCard;
  const answers = performance.getEntriesByType("resource")
    .filter((entry) => entry.name.includes("documents:runQuery") && entry.responseEnd <= card)
    .map((entry) => entry.responseEnd);
  return card - Math.max(...answers);
})()`;

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId("intro").waitFor();
  const pager = await page.getByTestId("intro.pager").boundingBox();
  if (pager === null) throw new Error("The intro pager is not on screen.");
  const y = pager.y + pager.height / 3;
  for (let slide = 0; slide < 2; slide++) {
    await page.mouse.move(pager.x + pager.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(pager.x + pager.width * 0.2, y, { steps: 12 });
    await page.mouse.up();
    await page.getByTestId(`intro.dot.${slide + 1}.selected`).waitFor();
  }
  await page.getByRole("button", { name: "Let's Get Started" }).click();
  await page.getByRole("button", { name: "Sign In with Google" }).click();
  await page.getByTestId("localSignIn.another").click();
  await page.getByTestId("localSignIn.email").fill(email);
  await page.getByTestId("localSignIn.name").fill("Bench");
  await page.getByTestId("localSignIn.continue").click();
}

interface Figures {
  count: number;
  taskMsPerSecond: number;
  scriptMsPerSecond: number;
  firstCardMs: number;
  heapMB: number;
  cardsMounted: number;
}

async function measure(browser: Browser, count: number): Promise<Figures> {
  const cloud = {
    url: `http://127.0.0.1:${cloudPort}`,
    port: cloudPort,
    close: () => Promise.resolve(),
  };
  const email = `bench.${count}.${Date.now()}@example.com`;
  const client = new SdkClient(cloud);
  await client.signInWithGoogle({ sub: `local-${email}`, email, name: "Bench" });
  await seed(client, count);
  await client.close();

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript({ content: watchFirstCard });
  await signIn(page, email);
  // No events gives the cost of the rest of the home, for comparison.
  await page
    .getByTestId(count === 0 ? "events.empty" : "events.card")
    .first()
    .waitFor({ timeout: 120_000 });
  const firstCardMs = count === 0 ? Number.NaN : await page.evaluate<number>(dataToFirstCard);
  // Let the list finish its first batches before the clocks are measured.
  await page.waitForTimeout(5000);

  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const metric = async (): Promise<Record<string, number>> => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
  };
  const heapMB = ((await metric()).JSHeapUsedSize ?? 0) / 1024 / 1024;
  const start = await metric();
  await page.waitForTimeout(seconds * 1000);
  const end = await metric();
  const elapsed = (end.Timestamp ?? 0) - (start.Timestamp ?? 0);
  const perSecond = (name: string): number =>
    (((end[name] ?? 0) - (start[name] ?? 0)) * 1000) / elapsed;
  const cardsMounted = await page.getByTestId("events.card").count();
  await context.close();
  return {
    count,
    taskMsPerSecond: perSecond("TaskDuration"),
    scriptMsPerSecond: perSecond("ScriptDuration"),
    firstCardMs,
    heapMB,
    cardsMounted,
  };
}

async function main(): Promise<void> {
  if (!process.argv.includes("--no-build")) build();
  const commit = spawnSync("git", ["rev-parse", "--short", "HEAD"], {
    encoding: "utf8",
  }).stdout.trim();
  const dirty = spawnSync("git", ["status", "--porcelain", "--", "src"], {
    encoding: "utf8",
  }).stdout.trim();
  // The static server is untyped JavaScript; it answers a Node http server.
  const web = (await serveStatic(outDir, webPort)) as Closable;
  const cloud = await startLocalCloud({ port: cloudPort, inMemory: true });
  const browser = await launchBrowser();
  try {
    const results: Figures[] = [];
    for (const count of sizes) {
      const figures = await measure(browser, count);
      results.push(figures);
      console.log(
        `${String(count).padStart(6)} events: task ${figures.taskMsPerSecond.toFixed(1)} ms/s, ` +
          `script ${figures.scriptMsPerSecond.toFixed(1)} ms/s, first card ${figures.firstCardMs.toFixed(0)} ms ` +
          `after the data, heap ${figures.heapMB.toFixed(1)} MB, ${figures.cardsMounted} cards mounted`,
      );
    }
    const smallest = results[0];
    const largest = results.at(-1);
    if (smallest !== undefined && largest !== undefined && smallest !== largest) {
      console.log(
        `task time ${largest.count} / ${smallest.count}: ${(largest.taskMsPerSecond / smallest.taskMsPerSecond).toFixed(2)}×`,
      );
    }
    console.log(
      `measured on ${commit}${dirty === "" ? "" : " with local changes"}, ${seconds} s of ticking each`,
    );
  } finally {
    await browser.close();
    web.close();
    await cloud.close();
  }
}

void main();
