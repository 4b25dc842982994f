/*
 * Command-line entry that turns flags into options for `startLocalCloud` and keeps the cloud
 * running until a signal arrives. Flags are checked before anything is opened, so a bad one ends
 * the process with code 1 and leaves no state behind. After the start `main` returns, and the
 * listening server keeps the process alive.
 */
import { join } from "node:path";
import { parseArgs } from "node:util";

import { MAX_DELAY_MS } from "./fault_switch";
import {
  DEFAULT_EVENT_LINK_BASE,
  DEFAULT_PORT,
  DEFAULT_PROJECT_ID,
  startLocalCloud,
} from "./local_cloud";
import { DEFAULT_RATE_LIMITS } from "./shortlinks/shortlinks";

const USAGE = `Usage: npm run cloud -- [--port N] [--data-dir DIR | --in-memory] [--project ID] [--delay MS]
                        [--public-url URL] [--event-link-base URL] [--link-creates-per-minute N]
  --port      port on 127.0.0.1 (default ${DEFAULT_PORT}, 0 picks a free one)
  --data-dir  where state survives restarts (default .local-cloud/ at the repository root)
  --in-memory keep nothing after exit
  --project   Firebase project id the tokens are issued for (default ${DEFAULT_PROJECT_ID})
  --delay     answer every request this many milliseconds late (default 0); switch it while
              running with POST /__faults {"delayMs": N, "down": true|false}
  --public-url           scheme and host devices reach this cloud at (default http://127.0.0.1:PORT)
  --event-link-base      the web app event links lead to (default ${DEFAULT_EVENT_LINK_BASE})
  --link-creates-per-minute  short links one address may make a minute (default ${DEFAULT_RATE_LIMITS.createsPerMinute})`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: "string", default: String(DEFAULT_PORT) },
      "data-dir": { type: "string" },
      "in-memory": { type: "boolean", default: false },
      project: { type: "string", default: DEFAULT_PROJECT_ID },
      delay: { type: "string", default: "0" },
      "public-url": { type: "string" },
      "event-link-base": { type: "string", default: DEFAULT_EVENT_LINK_BASE },
      "link-creates-per-minute": {
        type: "string",
        default: String(DEFAULT_RATE_LIMITS.createsPerMinute),
      },
      help: { type: "boolean", default: false },
    },
  });
  // Text that is not a number becomes NaN, which the integer checks below refuse.
  const port = Number(values.port);
  const delayMs = Number(values.delay);
  const badDelay = !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS;
  const createsPerMinute = Number(values["link-creates-per-minute"]);
  const badLimit = !Number.isInteger(createsPerMinute) || createsPerMinute < 1;
  // Asking for help prints the same text as a bad value but exits with 0.
  if (values.help || !Number.isInteger(port) || port < 0 || port > 65535 || badDelay || badLimit) {
    console.log(USAGE);
    process.exit(values.help ? 0 : 1);
  }
  // `data-dir` has no default in the option table, so a defined value means the user passed it.
  if (values["in-memory"] && values["data-dir"] !== undefined) {
    console.error("Choose either --data-dir or --in-memory.");
    process.exit(1);
  }
  // Resolved from this file's folder, not from the directory the command was run in.
  const dataDir = values["data-dir"] ?? join(__dirname, "..", ".local-cloud");
  // An absent --public-url stays undefined here; `startLocalCloud` then builds the address from
  // the port it really got, which matters with --port 0.
  const cloud = await startLocalCloud({
    port,
    projectId: values.project,
    faults: { delayMs },
    shortLinks: {
      publicUrl: values["public-url"],
      eventLinkBase: values["event-link-base"],
      rateLimits: { ...DEFAULT_RATE_LIMITS, createsPerMinute },
    },
    ...(values["in-memory"] ? { inMemory: true } : { dataDir }),
  });
  console.log(`Local cloud at ${cloud.url} (${values["in-memory"] ? "in memory" : dataDir})`);
  const stop = (): void => {
    void cloud.close().then(() => process.exit(0));
  };
  // Registered with `once`, so a repeated Ctrl+C during a slow close meets Node's default handling
  // and ends the process at once.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

// Also catches what parseArgs throws for an unknown flag, and a port already in use; only the
// message is printed, without a stack.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
