// Runs the web app against the local cloud on this machine.
import { spawn } from "node:child_process";

import { cloudPort, localSettings, webPort } from "./local_settings.mjs";

const env = { ...process.env, ...localSettings(), EXPO_OFFLINE: "1" };
const children = [
  spawn("npx", ["tsx", "local-cloud/main.ts", "--port", String(cloudPort)], { stdio: "inherit" }),
  spawn("npx", ["expo", "start", "--web", "--port", String(webPort)], { env, stdio: "inherit" }),
];

function stop() {
  for (const child of children) child.kill("SIGTERM");
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const child of children) {
  child.on("exit", (code) => {
    stop();
    process.exitCode = code ?? 1;
  });
}
