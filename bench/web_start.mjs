// Web bundle size and time to the first screen in Chromium, from an exported build in dist/
// (`npm run build:web` or the e2e run makes one). Usage: node bench/web_start.mjs [runs]
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import { ensureInstalled } from "../scripts/project.mjs";
import { serveStatic } from "../scripts/static_server.mjs";

ensureInstalled();
/**
 * Loaded with a dynamic import because static imports are evaluated before the module's first
 * statement, so ensureInstalled() would run too late to help.
 */
const { chromium } = await import("playwright-core");

const runs = Number(process.argv[2] ?? 7);
const jsDir = "dist/_expo/static/js/web";

if (!existsSync("dist/index.html") || !existsSync(jsDir)) {
  console.error("No web build in dist/: run `npm run build:web` first.");
  process.exit(1);
}

// The scripts index.html names load at start-up; the other chunks load when a screen needs them.
const html = readFileSync("dist/index.html", "utf8");
const sizes = { start: { raw: 0, gzip: 0 }, lazy: { raw: 0, gzip: 0 } };
const lazyChunks = [];
for (const file of readdirSync(jsDir).filter((name) => name.endsWith(".js"))) {
  const bytes = readFileSync(join(jsDir, file));
  // A chunk counts as "start" when its full file name, hash included, appears anywhere in the text
  // of index.html.
  const kind = html.includes(file) ? "start" : "lazy";
  // Drops the dash, the 32 hex digits and the extension, so a name of the form "home-<hash>.js" is
  // printed as "home".
  if (kind === "lazy") lazyChunks.push(file.replace(/-[0-9a-f]{32}\.js$/, ""));
  sizes[kind].raw += bytes.length;
  sizes[kind].gzip += gzipSync(bytes, { level: 9 }).length;
}

/**
 * Port 0 lets the system pick a free port, which is then read back from the server's address.
 */
const server = await serveStatic("dist", 0);
const { port } = server.address();
const browser = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH || execFileSync("which", ["chromium"]).toString().trim(),
  args: ["--disable-gpu", "--disable-background-networking", "--no-first-run", "--disable-sync"],
});
const times = [];
for (let run = 0; run < runs; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Timing starts once the context and page exist, so browser set-up is not counted. A new context
  // has an empty cache, which makes each run a cold load.
  const started = Date.now();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByTestId("splash").waitFor();
  times.push(Date.now() - started);
  await context.close();
}
await browser.close();
server.close();

// Without a comparator, sort compares numbers as text and would put 1000 before 900.
times.sort((a, b) => a - b);
const kib = (bytes) => (bytes / 1024).toFixed(0);
console.log(
  `web bundle at start-up: ${kib(sizes.start.raw)} KiB, ${kib(sizes.start.gzip)} KiB gzip; ` +
    `loaded later: ${kib(sizes.lazy.raw)} KiB, ${kib(sizes.lazy.gzip)} KiB gzip ` +
    `(${lazyChunks.join(", ") || "none"})`,
);
// With 7 runs the median is index 3, the fourth fastest; an even number of runs takes the upper of
// the two middle values.
console.log(`first screen: median ${times[Math.floor(runs / 2)]} ms over ${runs} cold contexts`);
