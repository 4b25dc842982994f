// What every script of this project needs first: installed packages, its tools, free ports.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Runs `npm ci` when node_modules is missing or older than package-lock.json. */
export function ensureInstalled() {
  const installed = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(
    existsSync(installed)
      ? "package-lock.json has changed: installing the packages it names (npm ci)…"
      : "First run: installing the packages (npm ci, a few minutes)…",
  );
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], {
    cwd: root,
    stdio: "inherit",
  });
  if (result.status !== 0) {
    console.error("npm ci failed; fix the cause above and run the command again.");
    process.exit(result.status ?? 1);
  }
}

/** The path of a tool installed in node_modules/.bin. */
export function bin(name) {
  return join(root, "node_modules", ".bin", name);
}

/** Reads `--name N` from `args`; fails with one line when N is not a port. */
export function portOption(args, name, fallback) {
  const index = args.indexOf(`--${name}`);
  if (index === -1) return fallback;
  const port = Number(args[index + 1]);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`--${name} needs a port number from 1 to 65535.`);
    process.exit(1);
  }
  return port;
}

function canListen(port, host) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once("error", (error) => resolve(error.code !== "EADDRINUSE"));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** Whether nothing listens on `port`, neither on the loopback address nor on all addresses. */
export async function isPortFree(port) {
  return (await canListen(port, "127.0.0.1")) && (await canListen(port, "::"));
}
