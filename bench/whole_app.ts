// The whole app in Chromium against an in-process local cloud: first card after sign-in with
// 1,000 events, script time per tick with 10,000 events against 100, and the JS heap after ten
// minutes of ticking against after one (Playwright's clock runs the minutes).
// Usage: npx tsx bench/whole_app.ts   (BENCH_WEB_PORT / BENCH_CLOUD_PORT pick the ports)
import { spawnSync } from "node:child_process";
import type { Server } from "node:http";

import type { Browser, BrowserContext, Page } from "playwright-core";

import { launchBrowser } from "../e2e/browser";
import { type CloudAddress, fillChooser, sdkUser, seedEvents, toWelcome } from "../e2e/people";
import { startLocalCloud } from "../local-cloud/local_cloud";
import { localSettings } from "../scripts/local_settings.mjs";
import { serveStatic } from "../scripts/static_server.mjs";

/**
 * Both ports go into the settings the bundle is built with and into the servers started later, so
 * the built app and the servers agree on the addresses.
 */
const webPort = Number(process.env.BENCH_WEB_PORT ?? 8396);
const cloudPort = Number(process.env.BENCH_CLOUD_PORT ?? 9396);
const webUrl = `http://127.0.0.1:${webPort}`;
const outputDir = "bench/results/web-bench";
const day = 86_400_000;

function buildWeb(): void {
  const settings = localSettings({ cloud: `127.0.0.1:${cloudPort}`, web: webUrl });
  const result = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--output-dir", outputDir],
    {
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, ...settings, EXPO_OFFLINE: "1", NODE_ENV: "production" },
    },
  );
  // A child ended by a signal has status null, which also counts as a failure here.
  if (result.status !== 0) throw new Error("expo export failed");
}

/** A user of the local chooser with `count` future events, an hour apart from tomorrow on. */
async function userWithEvents(cloud: CloudAddress, email: string, count: number): Promise<void> {
  const client = await sdkUser(email, "Bench", cloud);
  const start = Date.now() + day;
  // Index 0 falls a day from now and index 9,999 about 417 days after that, so none of the events
  // comes due while the benchmark advances the page's clock by minutes.
  await seedEvents(client, count, (index) => new Date(start + index * 3_600_000));
  await client.close();
}

/** Fresh start, slides, chooser; answers the milliseconds from "Continue" to the first card. */
async function signInToFirstCard(page: Page, email: string): Promise<number> {
  await page.goto(webUrl);
  await page.getByTestId("intro").waitFor({ timeout: 60_000 });
  await toWelcome(page);
  await page.getByRole("button", { name: "Sign In with Google" }).click();
  await fillChooser(page, email, "Bench");
  // This is Node's own clock, which the fake clock installed in the page does not touch, so the
  // result is real elapsed time. Filling the chooser is left out of it.
  const started = Date.now();
  await page.getByTestId("localSignIn.continue").click();
  await page.getByTestId("events.card").first().waitFor({ timeout: 120_000 });
  return Date.now() - started;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Installed before any page opens, so that the app's timers are created on the controlled clock
  // and runFor can fire them. Without it, ten minutes of ticking would take ten real minutes.
  await context.clock.install();
  return context;
}

/** Main-thread script time per one-second tick, over `ticks` ticks of the page's clock. */
async function scriptMsPerTick(page: Page, ticks: number): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send("Performance.enable");
  // ScriptDuration is a running total in seconds, so only the difference between two readings
  // means anything. A rise from 1.20 to 1.80 over 60 ticks is 600 ms, or 10 ms per tick.
  const scriptSeconds = async (): Promise<number> => {
    const { metrics } = await session.send("Performance.getMetrics");
    return metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0;
  };
  // Two seconds pass before the first reading, which keeps the work of those first ticks out of
  // the average.
  await page.clock.runFor(2_000);
  const before = await scriptSeconds();
  // One awaited call per second, so that each tick is finished in the page before the next begins.
  for (let tick = 0; tick < ticks; tick++) await page.clock.runFor(1_000);
  const after = await scriptSeconds();
  await session.detach();
  return ((after - before) * 1000) / ticks;
}

async function heapAfterGc(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  // Collecting first leaves out garbage that merely has not been freed yet; the two readings then
  // compare what the page still holds on to.
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  await session.detach();
  return usedSize;
}

async function main(): Promise<void> {
  buildWeb();
  // The cloud keeps its data in memory, so the users below are seeded anew in each run and must
  // exist before the first sign-in.
  const cloud = await startLocalCloud({ port: cloudPort, inMemory: true });
  // The static server is a plain ES module; its promise is untyped.
  const server = (await serveStatic(outputDir, webPort)) as Server;
  const browser = await launchBrowser();
  try {
    // The measurements below sign in by these same addresses, one of them built from the count, so
    // the number in the address has to match the number of events.
    await userWithEvents(cloud, "bench-100@example.com", 100);
    await userWithEvents(cloud, "bench-1000@example.com", 1_000);
    await userWithEvents(cloud, "bench-10000@example.com", 10_000);

    const firstCards: number[] = [];
    for (let run = 0; run < 3; run++) {
      // A fresh context carries no session, so each run goes through the intro slides and the
      // sign-in again.
      const context = await newContext(browser);
      firstCards.push(await signInToFirstCard(await context.newPage(), "bench-1000@example.com"));
      await context.close();
    }
    // Sorted so that index 1 of the three runs is the median printed below.
    firstCards.sort((a, b) => a - b);

    const perTick: Record<number, number> = {};
    for (const count of [100, 10_000]) {
      const context = await newContext(browser);
      const page = await context.newPage();
      await signInToFirstCard(page, `bench-${count}@example.com`);
      // Sixty ticks cover one minute of page time for each list size.
      perTick[count] = await scriptMsPerTick(page, 60);
      await context.close();
    }

    // Both heap readings come from this one page: the first after 60,000 ms, the second after
    // 540,000 more, which makes ten minutes in total. A reload in between would discard whatever
    // had built up.
    const context = await newContext(browser);
    const page = await context.newPage();
    await signInToFirstCard(page, "bench-1000@example.com");
    await page.clock.runFor(60_000);
    const afterOneMinute = await heapAfterGc(page);
    await page.clock.runFor(540_000);
    const afterTenMinutes = await heapAfterGc(page);
    await context.close();

    const mib = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
    console.log(
      `first card after sign-in, 1,000 events: median ${firstCards[1]} ms (runs ${firstCards.join(", ")} ms)`,
    );
    console.log(
      `script per tick: ${perTick[100]!.toFixed(2)} ms with 100 events, ` +
        `${perTick[10_000]!.toFixed(2)} ms with 10,000; ratio ${(perTick[10_000]! / perTick[100]!).toFixed(2)}`,
    );
    console.log(
      `JS heap after GC: ${mib(afterOneMinute)} after 1 min of ticking, ${mib(afterTenMinutes)} ` +
        `after 10 min; ratio ${(afterTenMinutes / afterOneMinute).toFixed(3)} (goal <= 1.05)`,
    );
  } finally {
    // Runs after a failed measurement too, so that neither the browser nor the two servers keep
    // their ports or the process alive.
    await browser.close();
    server.close();
    await cloud.close();
  }
}

// Setting exitCode instead of calling process.exit reports the failure and still lets pending
// output be written.
void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
