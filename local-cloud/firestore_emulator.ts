import type { ChildProcess } from "node:child_process";
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";

// The Debian package google-cloud-cli-firestore-emulator puts it here; not every machine has it.
export const EMULATOR_JAR =
  "/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar";

export const emulatorInstalled = (): boolean => existsSync(EMULATOR_JAR);

/** Google's Firestore emulator, running on a free loopback port. */
export interface FirestoreEmulator {
  readonly host: string;
  readonly port: number;
  /** Stops it; settles once the process has gone, so a test worker can end cleanly. */
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function stopProcess(emulator: ChildProcess): Promise<void> {
  if (emulator.exitCode !== null || emulator.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    emulator.once("exit", () => resolve());
    emulator.kill();
  });
}

/** Starts the emulator (Java 17) and waits until it answers, for at most a minute. */
export async function startFirestoreEmulator(): Promise<FirestoreEmulator> {
  const port = await freePort();
  const emulator: ChildProcess = spawn(
    "java",
    [
      "-Duser.language=en",
      "-cp",
      EMULATOR_JAR,
      "com.google.cloud.datastore.emulator.firestore.CloudFirestore",
      "start",
      "--host=127.0.0.1",
      `--port=${port}`,
    ],
    { stdio: "ignore" },
  );
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (emulator.exitCode !== null) throw new Error("The Firestore emulator stopped at start.");
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) {
        return { host: "127.0.0.1", port, stop: () => stopProcess(emulator) };
      }
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  emulator.kill();
  throw new Error("The Firestore emulator did not start within a minute.");
}
