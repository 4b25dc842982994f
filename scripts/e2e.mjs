// Builds the web app with local settings, serves it beside the local cloud and runs the journeys.
import { spawn, spawnSync } from "node:child_process";

import { localSettings } from "./local_settings.mjs";
import { serveStatic } from "./static_server.mjs";

// Other ports let several checkouts run their journeys at once.
const webPort = Number(process.env.E2E_WEB_PORT ?? 8398);
const cloudPort = Number(process.env.E2E_CLOUD_PORT ?? 9398);
const webUrl = `http://127.0.0.1:${webPort}`;
const settings = localSettings({ cloud: `127.0.0.1:${cloudPort}`, web: webUrl });

function run(command, args, env) {
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function waitForServer(url) {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`${url} did not answer`);
}

run("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {
  ...settings,
  EXPO_OFFLINE: "1",
  NODE_ENV: "production",
});

const cloudUrl = `http://127.0.0.1:${cloudPort}`;
// The web app is the event-link host, so it serves the app-association files too.
const web = await serveStatic("dist", webPort, "127.0.0.1", { wellKnownFrom: cloudUrl });
// Its own process group, so stopping it stops tsx's child too.
const cloud = spawn(
  "npx",
  [
    "tsx",
    "local-cloud/main.ts",
    "--port",
    String(cloudPort),
    "--in-memory",
    "--event-link-base",
    webUrl,
    // Journeys make many links from one address in a minute.
    "--link-creates-per-minute",
    "1000",
  ],
  {
    stdio: "inherit",
    detached: true,
  },
);
await waitForServer(`http://127.0.0.1:${cloudPort}/`);
// Journeys that switch the shared cloud's faults would break the ones running beside them, so
// they run alone, after the rest.
const alone = ["e2e/faults.e2e.ts"];
const asked = process.argv.slice(2);
const phases =
  asked.length > 0
    ? [asked]
    : [[...alone.flatMap((path) => ["--testPathIgnorePatterns", path])], alone];
const env = { ...process.env, E2E_WEB_URL: webUrl, E2E_CLOUD_URL: cloudUrl };

// The servers live in this process, so the journeys run beside it, never blocking it.
function runJourneys(args) {
  return new Promise((resolve) => {
    const journeys = spawn("npx", ["jest", "-c", "e2e/jest.config.js", ...args], {
      stdio: "inherit",
      env,
    });
    journeys.on("exit", (code) => resolve(code ?? 1));
  });
}

let failed = 0;
for (const args of phases) {
  const code = await runJourneys(args);
  if (code !== 0) failed = code;
}
web.close();
process.kill(-cloud.pid, "SIGTERM");
process.exit(failed);
