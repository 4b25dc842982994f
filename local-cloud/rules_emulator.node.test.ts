import { readFileSync } from "node:fs";
import { join } from "node:path";

import type { RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { initializeTestEnvironment } from "@firebase/rules-unit-testing";
import type { FirebaseApp } from "firebase/app";
import { deleteApp, initializeApp } from "firebase/app";
import { connectFirestoreEmulator, getFirestore, setLogLevel } from "firebase/firestore/lite";

import type { FirestoreEmulator } from "./firestore_emulator";
import { EMULATOR_JAR, emulatorInstalled, startFirestoreEmulator } from "./firestore_emulator";
import type { PolicyClient, PolicyClients, PolicyWorld } from "./policy_cases";
import { buildPolicyWorld, outcomeOf, policyCases } from "./policy_cases";

const PROJECT_ID = "demo-wendral-rules";

setLogLevel("error");
// A fresh emulator compiles as it goes: its first requests can take seconds on a busy machine.
jest.setTimeout(30_000);

/** A Firestore Lite client of its own app, signed in through the emulator's mock tokens. */
class EmulatorClient implements PolicyClient {
  readonly storage = null;
  readonly db;
  private readonly _app: FirebaseApp;

  constructor(
    port: number,
    private readonly _uid: string | null,
  ) {
    this._app = initializeApp({ projectId: PROJECT_ID, apiKey: "demo-key" }, `rules-${_uid}`);
    this.db = getFirestore(this._app);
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

const databaseCases = policyCases.filter((policyCase) => policyCase.service === "firestore");

if (!emulatorInstalled()) {
  describe("firestore.rules on Google's Firestore emulator", () => {
    it.skip(`skipped: no emulator at ${EMULATOR_JAR} (Debian package google-cloud-cli-firestore-emulator)`, () => {});
  });
} else {
  describe("firestore.rules on Google's Firestore emulator", () => {
    let emulator: FirestoreEmulator;
    let environment: RulesTestEnvironment;
    let clients: EmulatorClient[];
    let world: PolicyWorld;

    beforeAll(async () => {
      emulator = await startFirestoreEmulator();
      const { port } = emulator;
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
      await environment.clearFirestore();
      world = await buildPolicyWorld(world);
    });

    afterAll(async () => {
      await Promise.all(clients.map((client) => client.close()));
      await environment.cleanup();
      await emulator.stop();
    });

    it.each(databaseCases.filter((c) => c.allowed))("allows: $name", async (policyCase) => {
      expect(await outcomeOf(policyCase, world)).toBe("allowed");
    });

    it.each(databaseCases.filter((c) => !c.allowed))("refuses: $name", async (policyCase) => {
      expect(await outcomeOf(policyCase, world)).toBe("refused");
    });
  });
}
