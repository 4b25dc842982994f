/*
 * Tests the link service at three depths: its settings alone, its cross-origin answers with links
 * kept in memory, and the whole service over a Firestore emulator. The emulator part runs only
 * where the emulator is installed; there one emulator and one store serve all tests, and the
 * documents are wiped after each. Its HTTP tests start a new server each time on top of that
 * shared store, and a last test checks the Firestore rules that apply to app users.
 */
import { readFileSync } from "node:fs";
import { request as httpRequest, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";

import { assertFails, initializeTestEnvironment } from "@firebase/rules-unit-testing";
import {
  FirestoreShortLinkStore,
  SHORT_LINKS_COLLECTION,
} from "@local-cloud/shortlinks/firestore_store";
import { MemoryShortLinkStore, type ShortLinkRecord } from "@local-cloud/shortlinks/store";
import { setLogLevel } from "firebase/firestore";
import type { App } from "firebase-admin/app";
import { deleteApp, initializeApp } from "firebase-admin/app";
import type { Firestore } from "firebase-admin/firestore";
import { getFirestore } from "firebase-admin/firestore";

import type { FirestoreEmulator } from "./firestore_emulator";
import { EMULATOR_JAR, emulatorInstalled, startFirestoreEmulator } from "./firestore_emulator";
import { createLinkService, linkServiceSettings } from "./link_service";

/**
 * The Admin app, the wipe after each test and the rules environment must all use this id, because
 * the emulator keeps data apart by project. The project id in ENVIRONMENT is only read back as a
 * setting.
 */
const PROJECT_ID = "demo-wendral-links";
/**
 * Has the shape of a SHA-256 certificate fingerprint: 32 bytes as hex pairs joined by colons.
 */
const FINGERPRINT = Array.from({ length: 32 }, () => "AB").join(":");
/**
 * A complete, valid configuration; tests spread it and change single variables.
 */
const ENVIRONMENT = {
  SHORT_LINK_PREFIX: "https://go.wendral.app/l",
  EVENT_LINK_BASE: "https://wendral.app",
  ANDROID_PACKAGE: "app.wendral",
  ANDROID_CERT_SHA256: FINGERPRINT,
  APPLE_TEAM_ID: "ABCDE12345",
  IOS_BUNDLE_ID: "app.wendral",
  IOS_APP_STORE_ID: "1234567890",
  FIREBASE_PROJECT_ID: "wendral-prod",
};
const ID_TOKEN = "token-of-alice";
/**
 * Replaces real token checking: the one known token belongs to "alice", and any other gives null.
 */
const verifier = {
  verify: (token: string) => Promise.resolve(token === ID_TOKEN ? "alice" : null),
};

/**
 * The Android fallback link is undefined on purpose, so that the store tests can show how a
 * missing part is written and read back.
 */
const record: ShortLinkRecord = {
  code: "Ab3dE9",
  domainUriPrefix: "https://go.wendral.app/l",
  link: "https://wendral.app?eventId=E1",
  android: { packageName: "app.wendral", fallbackLink: undefined, minPackageVersionCode: "1" },
  ios: {
    bundleId: "app.wendral",
    fallbackLink: "https://wendral.app?eventId=E1",
    appStoreId: "1234567890",
    minimumVersion: "1.0.0",
  },
  social: { title: "Launch", description: "Rocket", imageLink: "" },
  createdAt: 1_700_000_000_000,
};

describe("linkServiceSettings", () => {
  it("reads the prefix, the web site and both app identities", () => {
    // PORT arrives as text, as environment variables do, and must come out as the number 9000.
    const settings = linkServiceSettings({ ...ENVIRONMENT, PORT: "9000" });

    expect(settings.shortLinkPrefix.href).toBe("https://go.wendral.app/l");
    expect(settings.eventLinkOrigin).toBe("https://wendral.app");
    expect(settings.android).toEqual({
      packageName: "app.wendral",
      sha256CertFingerprints: [FINGERPRINT],
    });
    expect(settings.apple).toEqual({
      teamId: "ABCDE12345",
      bundleId: "app.wendral",
      appStoreId: "1234567890",
    });
    expect(settings.projectId).toBe("wendral-prod");
    expect(settings.port).toBe(9000);
  });

  // Each row spoils one variable of the valid environment, and the pattern looks for the matching
  // word in the error, so a failure for some other reason does not pass. The certificate value " ,
  // " holds only blanks and a separator and must count as no certificate.
  it.each([
    ["no prefix", { SHORT_LINK_PREFIX: undefined }, /SHORT_LINK_PREFIX/],
    ["a plain-http prefix", { SHORT_LINK_PREFIX: "http://go.wendral.app/l" }, /https/],
    ["no web site", { EVENT_LINK_BASE: "" }, /EVENT_LINK_BASE/],
    ["an Android app without certificates", { ANDROID_CERT_SHA256: " , " }, /ANDROID_CERT/],
    ["an Apple team without bundle id", { IOS_BUNDLE_ID: "" }, /IOS_BUNDLE_ID/],
    ["a port that is none", { PORT: "http" }, /PORT/],
    ["no Firebase project", { FIREBASE_PROJECT_ID: "" }, /FIREBASE_PROJECT_ID/],
  ])("refuses to start with %s", (_case, change, message) => {
    expect(() => linkServiceSettings({ ...ENVIRONMENT, ...change })).toThrow(message);
  });
});

describe("the link service in a browser", () => {
  let server: Server;
  let url: string;

  beforeAll(async () => {
    server = createLinkService(
      linkServiceSettings(ENVIRONMENT),
      new MemoryShortLinkStore(),
      verifier,
    );
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // Sends by hand the question a browser asks before a cross-origin POST, as Node's fetch does not
  // ask it by itself. The leading /l is the path of the configured prefix.
  const preflight = (origin: string): Promise<Response> =>
    fetch(`${url}/l/v1/shortLinks`, {
      method: "OPTIONS",
      headers: { Origin: origin, "Access-Control-Request-Method": "POST" },
    });

  it("lets the web app create its share links from its own origin", async () => {
    const answer = await preflight("https://wendral.app");

    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-origin")).toBe("https://wendral.app");
    // Header names are case-insensitive, so the list is lowered before the search.
    expect(answer.headers.get("access-control-allow-headers")?.toLowerCase()).toContain(
      "authorization",
    );
  });

  it("gives other sites no access", async () => {
    const answer = await preflight("https://evil.example");

    expect(answer.status).toBe(403);
    // The missing header is what makes a browser block the call; the 403 alone would not tell the
    // test that.
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
  });
});

// Decided while the file loads, because Jest collects its tests synchronously. The skipped test
// keeps the gap visible in the report.
if (!emulatorInstalled()) {
  describe("the production link service on Google's Firestore emulator", () => {
    it.skip(`skipped: no emulator at ${EMULATOR_JAR} (Debian package google-cloud-cli-firestore-emulator)`, () => {});
  });
} else {
  // The emulator's first writes take seconds while other suites keep the machine busy.
  jest.setTimeout(30_000);

  describe("the production link service on Google's Firestore emulator", () => {
    let emulator: FirestoreEmulator;
    let app: App;
    let db: Firestore;
    let store: FirestoreShortLinkStore;

    beforeAll(async () => {
      // The order matters: the host and port are known only after the start, and the variables
      // must be set before the Admin SDK creates its Firestore client.
      emulator = await startFirestoreEmulator();
      // Google's client libraries would otherwise probe the cloud metadata server off this machine.
      process.env.METADATA_SERVER_DETECTION = "none";
      // The Admin SDK reaches the emulator through this variable, as it would in the emulator suite.
      process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
      app = initializeApp({ projectId: PROJECT_ID }, "link-service-test");
      db = getFirestore(app);
      store = new FirestoreShortLinkStore(db);
    }, 90_000);

    afterEach(async () => {
      // The emulator's own endpoint deletes all documents of the project. The store tests reuse
      // the code "Ab3dE9", so a leftover document would make the next first insert answer false.
      const documents = `http://${emulator.host}:${emulator.port}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
      await fetch(documents, { method: "DELETE" });
    });

    afterAll(async () => {
      // The client is shut down while the emulator still runs. The variables go too, so that
      // nothing later in this process is sent to a stopped emulator.
      await deleteApp(app);
      delete process.env.FIRESTORE_EMULATOR_HOST;
      delete process.env.METADATA_SERVER_DETECTION;
      emulator.stop();
    });

    describe("FirestoreShortLinkStore", () => {
      it("keeps a link under its code and reads it back, missing parts missing", async () => {
        expect(await store.insert(record)).toBe(true);

        expect(await store.find("Ab3dE9")).toEqual(record);
        // Reads the raw document past the store: the undefined fallback link must be absent from
        // it. The comparison of find's result alone would not show this, since toEqual treats
        // undefined and missing alike.
        const stored = await db.collection(SHORT_LINKS_COLLECTION).doc("Ab3dE9").get();
        expect(stored.get("android")).toEqual({
          packageName: "app.wendral",
          minPackageVersionCode: "1",
        });
      });

      it("refuses a second link with a taken code and keeps the first", async () => {
        await store.insert(record);

        // A taken code is reported as false, not thrown, and the find that follows shows that the
        // first link was not overwritten.
        expect(await store.insert({ ...record, link: "https://wendral.app?eventId=E2" })).toBe(
          false,
        );
        expect((await store.find("Ab3dE9"))?.link).toBe("https://wendral.app?eventId=E1");
      });

      it("lets exactly one of two services that draw the same code at once have it", async () => {
        // Two store objects share nothing but the database, so the guarantee has to come from
        // Firestore and not from memory within one store. Either insert may win, hence only the
        // number of successes is checked.
        const results = await Promise.all([
          store.insert(record),
          new FirestoreShortLinkStore(db).insert({ ...record, link: "https://wendral.app?x=2" }),
        ]);

        expect(results.filter(Boolean)).toHaveLength(1);
      });

      it("finds no link for an unknown code or a document without its addresses", async () => {
        // This document exists but has no link or prefix; the store must treat it like an unknown
        // code instead of returning half a record.
        await db.collection(SHORT_LINKS_COLLECTION).doc("Broken").set({ social: {} });

        expect(await store.find("unknown")).toBeUndefined();
        expect(await store.find("Broken")).toBeUndefined();
      });
    });

    describe("over HTTP", () => {
      let server: Server;
      let port: number;

      beforeEach(async () => {
        server = createLinkService(linkServiceSettings(ENVIRONMENT), store, verifier);
        await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
        port = (server.address() as AddressInfo).port;
      });

      afterEach(
        () =>
          new Promise<void>((resolve) => {
            // close() waits for open connections, so those still kept alive are cut right after
            // it; otherwise the callback could be held up and the hook with it.
            server.close(() => resolve());
            server.closeAllConnections();
          }),
      );

      // Sent as Google's front end forwards it: plain HTTP, addressed to the public host.
      function send(
        method: "GET" | "POST",
        path: string,
        body?: unknown,
      ): Promise<{ status: number; text: string }> {
        return new Promise((resolve, reject) => {
          // Connects to the local port while naming the public host in the Host header. Every
          // request carries the known token, also those that only read.
          const outgoing = httpRequest(
            {
              host: "127.0.0.1",
              port,
              method,
              path,
              headers: {
                Host: "go.wendral.app",
                "User-Agent": "Mozilla/5.0 (X11; Linux x86_64)",
                Authorization: `Bearer ${ID_TOKEN}`,
              },
            },
            (incoming) => {
              let text = "";
              // Decoding in the stream keeps a multi-byte character whole when it is split between
              // two chunks.
              incoming.setEncoding("utf8");
              incoming.on("data", (chunk: string) => (text += chunk));
              incoming.on("end", () => resolve({ status: incoming.statusCode ?? 0, text }));
            },
          );
          outgoing.on("error", reject);
          outgoing.end(body === undefined ? undefined : JSON.stringify(body));
        });
      }

      // The given link also fills both fallback links, so the default gives a request that is
      // consistent throughout and the refusal test changes all three at once.
      const createBody = (link = "https://wendral.app?eventId=E1") => ({
        dynamicLinkInfo: {
          domainUriPrefix: "https://go.wendral.app/l",
          link,
          androidInfo: { androidPackageName: "app.wendral", androidFallbackLink: link },
          iosInfo: {
            iosBundleId: "app.wendral",
            iosAppStoreId: "1234567890",
            iosFallbackLink: link,
          },
          socialMetaTagInfo: { socialTitle: "Launch", socialDescription: "Rocket" },
        },
        suffix: { option: "SHORT" },
      });

      it("makes a link under the public prefix, stores it in Firestore and resolves it", async () => {
        const created = await send("POST", "/l/v1/shortLinks", createBody());

        expect(created.status).toBe(200);
        const { shortLink } = JSON.parse(created.text) as { shortLink: string };
        expect(shortLink).toMatch(/^https:\/\/go\.wendral\.app\/l\/[A-Za-z0-9]{6}$/);
        // The last path segment is the code, which is also the document's id in Firestore.
        const code = shortLink.split("/").pop()!;
        expect((await db.collection(SHORT_LINKS_COLLECTION).doc(code).get()).exists).toBe(true);

        const resolved = await send("POST", "/l/v1/shortLinks:resolve", { shortLink });
        expect(JSON.parse(resolved.text)).toEqual({ deepLink: "https://wendral.app?eventId=E1" });
        const landing = await send("GET", `/l/${code}`);
        expect(landing.status).toBe(200);
        expect(landing.text).toContain('<meta property="og:title" content="Launch">');
      });

      it("refuses a link that leads away from the product's web site", async () => {
        const answer = await send("POST", "/l/v1/shortLinks", createBody("https://evil.example/"));

        expect(answer.status).toBe(400);
        // The status alone would not show whether something was stored before the refusal; the
        // count of zero relies on the wipe after each test.
        expect((await db.collection(SHORT_LINKS_COLLECTION).get()).size).toBe(0);
      });

      it("publishes the app-association files of both platforms", async () => {
        const assetLinks = await send("GET", "/.well-known/assetlinks.json");
        const appleAssociation = await send("GET", "/.well-known/apple-app-site-association");

        // Matches loosely, so the Android statement may carry further fields, whereas the Apple
        // file must be exactly as given.
        expect(JSON.parse(assetLinks.text)).toMatchObject([
          { target: { package_name: "app.wendral", sha256_cert_fingerprints: [FINGERPRINT] } },
        ]);
        // The app id is the team id, a dot and the bundle id. The components cover paths below /l/
        // and the root path with an eventId of at least one character, as "?" stands for one
        // character and "*" for any number.
        expect(JSON.parse(appleAssociation.text)).toEqual({
          applinks: {
            details: [
              {
                appIDs: ["ABCDE12345.app.wendral"],
                components: [{ "/": "/l/*" }, { "/": "/", "?": { eventId: "?*" } }],
              },
            ],
          },
        });
      });
    });

    it("is closed to every app user by the client rules", async () => {
      setLogLevel("silent");
      const environment = await initializeTestEnvironment({
        projectId: PROJECT_ID,
        firestore: {
          host: emulator.host,
          port: emulator.port,
          rules: readFileSync(join(__dirname, "..", "firebase", "firestore.rules"), "utf8"),
        },
      });
      // The store writes through the Admin SDK, which the rules do not bind, so a real document is
      // there for the clients to be refused.
      await store.insert(record);
      const signedIn = environment.authenticatedContext("alice").firestore();
      const nobody = environment.unauthenticatedContext().firestore();

      await assertFails(signedIn.collection(SHORT_LINKS_COLLECTION).doc("Ab3dE9").get());
      await assertFails(nobody.collection(SHORT_LINKS_COLLECTION).doc("Ab3dE9").get());
      // Rules can treat listing a collection differently from reading one document, so it is tried
      // separately, as is writing.
      await assertFails(signedIn.collection(SHORT_LINKS_COLLECTION).get());
      await assertFails(
        signedIn.collection(SHORT_LINKS_COLLECTION).doc("Mine12").set({ link: "x" }),
      );
      await environment.cleanup();
    });
  });
}
