// Runs the web app against the local cloud on this machine.
// Usage: npm start [-- --web-port N --cloud-port N]
import { spawn } from "node:child_process";

import { localSettings } from "./local_settings.mjs";
import { bin, ensureInstalled, isPortFree, portOption, root } from "./project.mjs";

ensureInstalled();

const args = process.argv.slice(2);
const webPort = portOption(args, "web-port", 8081);
const cloudPort = portOption(args, "cloud-port", 9399);
for (const [what, port] of [
  ["web app", webPort],
  ["local cloud", cloudPort],
]) {
  if (!(await isPortFree(port))) {
    console.error(
      `Port ${port} for the ${what} is in use; choose others: npm start -- --web-port N --cloud-port N`,
    );
    process.exit(1);
  }
}

const webUrl = `http://localhost:${webPort}`;
const cloudUrl = `http://127.0.0.1:${cloudPort}`;
// The settings name the ports in use, so links and the cloud address match what runs.
const settings = localSettings({ cloud: `127.0.0.1:${cloudPort}`, web: webUrl });
const env = { ...process.env, ...settings, EXPO_OFFLINE: "1" };

// The cloud needs no keyboard: it runs in its own process group, stopped as a whole.
const cloud = spawn(bin("tsx"), ["local-cloud/main.ts", "--port", String(cloudPort)], {
  cwd: root,
  detached: true,
  stdio: ["ignore", "inherit", "inherit"],
});
// Expo reads keys from the terminal, which only the foreground process group may do; away from a
// terminal it gets a process group of its own too. Without --web it opens no browser.
const interactive = process.stdin.isTTY === true;
const expo = spawn(bin("expo"), ["start", "--port", String(webPort)], {
  cwd: root,
  env,
  detached: !interactive,
  stdio: "inherit",
});

let stopping = false;
function stop(code) {
  if (!stopping) {
    stopping = true;
    process.exitCode = code;
  }
  for (const [child, ownGroup] of [
    [cloud, true],
    [expo, !interactive],
  ]) {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) continue;
    try {
      process.kill(ownGroup ? -child.pid : child.pid, "SIGTERM");
    } catch {
      // Already gone.
    }
  }
}

// Ctrl-C reaches Expo as a key (it then exits) and, away from raw mode, this process as SIGINT.
process.on("SIGINT", () => stop(130));
process.on("SIGTERM", () => stop(143));
process.on("SIGHUP", () => stop(129));
// npm's shell may die of a signal without passing it on; an orphaned start stops too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(143);
}, 1000).unref();
for (const [name, child] of [
  ["local cloud", cloud],
  ["Expo", expo],
]) {
  child.on("exit", (code, signal) => {
    if (!stopping && code !== 0) console.error(`The ${name} stopped (${signal ?? code}).`);
    stop(code ?? 1);
  });
}

// Print the address once the dev server answers, instead of opening a browser.
for (let attempt = 0; attempt < 600 && !stopping; attempt++) {
  try {
    const response = await fetch(`http://127.0.0.1:${webPort}/status`);
    if (response.ok) {
      console.log(`\nWendral: open ${webUrl} in a browser (local cloud at ${cloudUrl}).\n`);
      break;
    }
  } catch {
    // Not up yet.
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
}
