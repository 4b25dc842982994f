/*
 * Runs the policy cases of the "firestore" service against a real Firestore emulator, a Java
 * process loaded with firebase/firestore.rules. The emulator and its four clients, three signed in
 * and one not, are started once and shared. Before each case the database is emptied and the world
 * rebuilt, so no case depends on what an earlier one wrote. Without the emulator's jar a single
 * skipped test takes the suite's place.
 */
import type { ChildProcess } from "node:child_process";
import { spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";

import type { RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { initializeTestEnvironment } from "@firebase/rules-unit-testing";
import type { FirebaseApp } from "firebase/app";
import { deleteApp, initializeApp } from "firebase/app";
import { connectFirestoreEmulator, getFirestore, setLogLevel } from "firebase/firestore/lite";

import type { PolicyClient, PolicyClients, PolicyWorld } from "./policy_cases";
import { buildPolicyWorld, outcomeOf, policyCases } from "./policy_cases";

// The Debian package google-cloud-cli-firestore-emulator puts it here; not every machine has it.
const EMULATOR_JAR =
  "/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar";
const PROJECT_ID = "demo-wendral-rules";

setLogLevel("error");
// A fresh emulator compiles as it goes: its first requests can take seconds on a busy machine.
jest.setTimeout(30_000);

/**
 * Port 0 makes the system pick an unused port. The promise resolves from the close callback, once
 * the probe has let go of the port and the emulator can bind it.
 */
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

async function startEmulator(port: number): Promise<ChildProcess> {
  const emulator = spawn(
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
    // An exit code appears only once the process has ended, so a failed launch is reported at the
    // next poll instead of after the full minute.
    if (emulator.exitCode !== null) throw new Error("The Firestore emulator stopped at start.");
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return emulator;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  emulator.kill();
  throw new Error("The Firestore emulator did not start within a minute.");
}

/** A Firestore Lite client of its own app, signed in through the emulator's mock tokens. */
class EmulatorClient implements PolicyClient {
  readonly storage = null;
  readonly db;
  private readonly _app: FirebaseApp;

  constructor(
    port: number,
    private readonly _uid: string | null,
  ) {
    // Firebase keeps apps by name, so each client needs its own, such as "rules-alice", or
    // "rules-null" for the one without a user.
    this._app = initializeApp({ projectId: PROJECT_ID, apiKey: "demo-key" }, `rules-${_uid}`);
    this.db = getFirestore(this._app);
    // This has to precede the first request on the database. Without a mock token requests carry
    // no user, and the rules see no signed-in caller.
    connectFirestoreEmulator(
      this.db,
      "127.0.0.1",
      port,
      _uid === null ? {} : { mockUserToken: { sub: _uid, user_id: _uid } },
    );
  }

  get uid(): string {
    if (this._uid === null) throw new Error("Nobody is signed in.");
    return this._uid;
  }

  close(): Promise<void> {
    return deleteApp(this._app);
  }
}

/**
 * EmulatorClient has null for storage, so only database cases can run here.
 */
const databaseCases = policyCases.filter((policyCase) => policyCase.service === "firestore");

if (!existsSync(EMULATOR_JAR)) {
  describe("firestore.rules on Google's Firestore emulator", () => {
    it.skip(`skipped: no emulator at ${EMULATOR_JAR} (Debian package google-cloud-cli-firestore-emulator)`, () => {});
  });
} else {
  describe("firestore.rules on Google's Firestore emulator", () => {
    let emulator: ChildProcess;
    let environment: RulesTestEnvironment;
    let clients: EmulatorClient[];
    let world: PolicyWorld;

    // The 90 seconds exceed startEmulator's own 60, so its error is reported before Jest's
    // timeout.
    beforeAll(async () => {
      const port = await freePort();
      emulator = await startEmulator(port);
      environment = await initializeTestEnvironment({
        projectId: PROJECT_ID,
        firestore: {
          host: "127.0.0.1",
          port,
          rules: readFileSync(join(__dirname, "..", "firebase", "firestore.rules"), "utf8"),
        },
      });
      const [alice, bob, carol] = ["alice", "bob", "carol"].map(
        (uid) => new EmulatorClient(port, uid),
      ) as [EmulatorClient, EmulatorClient, EmulatorClient];
      const nobody = new EmulatorClient(port, null);
      clients = [alice, bob, carol, nobody];
      const everyone: PolicyClients = { alice, bob, carol, nobody };
      world = { ...everyone, eventId: "", deletedEventId: "", reportId: "", pictureUrl: "" };
    }, 90_000);

    beforeEach(async () => {
      // Clearing comes first, as it would otherwise wipe the documents buildPolicyWorld writes.
      await environment.clearFirestore();
      world = await buildPolicyWorld(world);
    });

    afterAll(async () => {
      await Promise.all(clients.map((client) => client.close()));
      await environment.cleanup();
      // The worker ends cleanly only once the emulator has gone.
      if (emulator.exitCode === null && emulator.signalCode === null) {
        // The listener is attached before the kill so the exit cannot be missed. A process that
        // has already ended emits no further exit event, hence the check around this wait.
        await new Promise((resolve) => {
          emulator.once("exit", resolve);
          emulator.kill();
        });
      }
    });

    it.each(databaseCases.filter((c) => c.allowed))("allows: $name", async (policyCase) => {
      // Jest builds the case table before any hook runs, but `world` is read here, after
      // beforeEach has replaced it.
      expect(await outcomeOf(policyCase, world)).toBe("allowed");
    });

    it.each(databaseCases.filter((c) => !c.allowed))("refuses: $name", async (policyCase) => {
      expect(await outcomeOf(policyCase, world)).toBe("refused");
    });
  });
}
