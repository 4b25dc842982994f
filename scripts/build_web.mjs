// Exports the web build to dist/. Given no EXPO_PUBLIC_* setting it is a local build against the
// local cloud (app.config.ts fills in the settings); given some, a release build needing them all.
// Usage: npm run build:web [-- --web-port N --cloud-port N]
import { spawnSync } from "node:child_process";

import { localSettings } from "./local_settings.mjs";
import { bin, ensureInstalled, portOption, root } from "./project.mjs";

ensureInstalled();

const args = process.argv.slice(2);
const release = Object.keys(process.env).some((name) => name.startsWith("EXPO_PUBLIC_"));
const webPort = portOption(args, "web-port", 8081);
const cloudPort = portOption(args, "cloud-port", 9399);
const settings = release
  ? {}
  : localSettings({ cloud: `127.0.0.1:${cloudPort}`, web: `http://localhost:${webPort}` });

const result = spawnSync(bin("expo"), ["export", "--platform", "web", "--output-dir", "dist"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, ...settings, EXPO_OFFLINE: "1", NODE_ENV: "production" },
});
process.exit(result.status ?? 1);
