// Web bundle size and time to the first screen in Chromium, from an exported build in dist/
// (`npm run build:web` or the e2e run makes one). Usage: node bench/web_start.mjs [runs]
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import { chromium } from "playwright-core";

import { serveStatic } from "../scripts/static_server.mjs";

const runs = Number(process.argv[2] ?? 7);
const port = 8397;
const jsDir = "dist/_expo/static/js/web";

let raw = 0;
let gzip = 0;
for (const file of readdirSync(jsDir).filter((name) => name.endsWith(".js"))) {
  const bytes = readFileSync(join(jsDir, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}

const server = await serveStatic("dist", port);
const browser = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH || execFileSync("which", ["chromium"]).toString().trim(),
  args: ["--disable-gpu", "--disable-background-networking", "--no-first-run", "--disable-sync"],
});
const times = [];
for (let run = 0; run < runs; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByTestId("splash").waitFor();
  times.push(Date.now() - started);
  await context.close();
}
await browser.close();
server.close();

times.sort((a, b) => a - b);
console.log(`web bundle: ${(raw / 1024).toFixed(0)} KiB, ${(gzip / 1024).toFixed(0)} KiB gzip`);
console.log(`first screen: median ${times[Math.floor(runs / 2)]} ms over ${runs} cold contexts`);
