import type { AddressInfo } from "node:net";

import { AuthService } from "./auth";
import type { Clock } from "./clock";
import { MicrosecondTicker, systemClock } from "./clock";
import type { CloudStorageLocation } from "./db";
import { openCloudDatabase } from "./db";
import { type Faults, withFaultSwitch } from "./fault_switch";
import { FirestoreService } from "./firestore";
import { mountLegalPages } from "./legal";
import { LOCAL_PLACES_API_KEY, mountPlaces } from "./places/places";
import type { AccessPolicy } from "./policy";
import { accessPolicy } from "./policy";
import { CloudRouter, createCloudServer } from "./server";
import type { ShortLinkOptions } from "./shortlinks/shortlinks";
import { mountShortLinks } from "./shortlinks/shortlinks";
import { SqliteShortLinkStore } from "./shortlinks/sqlite_store";
import { openObjectBytes, StorageService } from "./storage";

export const DEFAULT_PORT = 9399;
export const DEFAULT_PROJECT_ID = "demo-wendral";
/** Where `npm start` serves the web app, which event links lead to. */
export const DEFAULT_EVENT_LINK_BASE = "http://localhost:8081";

/**
 * The app of a local build, as scripts/local_settings.mjs names it. The team id and the certificate
 * fingerprint are PLACEHOLDERS, not a real team or key: a device build signed with its own key
 * needs that key's fingerprint and its team here before links verify.
 */
export const LOCAL_APP_IDENTITIES = {
  android: {
    packageName: "app.wendral.local",
    sha256CertFingerprints: [Array.from({ length: 32 }, () => "00").join(":")],
  },
  apple: { teamId: "PLACEHOLDR", bundleId: "app.wendral.local", appStoreId: "0" },
} as const satisfies Pick<ShortLinkOptions, "android" | "apple">;

/** How the short-link service under "/l" is set up; every field has a local default. */
export type LocalShortLinkOptions = Partial<
  Pick<ShortLinkOptions, "android" | "apple" | "linkOrigins" | "rateLimits" | "eventLinkBase">
> & {
  /** Scheme and host the world reaches this cloud at; http://127.0.0.1:<port> when not given. */
  readonly publicUrl?: string;
};

export type LocalCloudOptions = CloudStorageLocation & {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly projectId?: string;
  readonly clock?: Clock;
  /** Defaults to the app's own policy; protocol tests pass one that allows everything. */
  readonly policy?: AccessPolicy;
  readonly shortLinks?: LocalShortLinkOptions;
  /** The one Places key accepted under "/places"; the key of local builds by default. */
  readonly placesApiKey?: string;
  /** Delay and failure at start; journeys switch them on /__faults. */
  readonly faults?: Partial<Faults>;
};

/** A running local cloud on 127.0.0.1. */
export interface LocalCloud {
  readonly port: number;
  readonly url: string;
  close(): Promise<void>;
}

/** Starts the offline stand-in for Firebase Auth, Firestore, Storage and the short-link service. */
export async function startLocalCloud(options: LocalCloudOptions): Promise<LocalCloud> {
  const clock = options.clock ?? systemClock;
  const policy = options.policy ?? accessPolicy;
  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  const db = openCloudDatabase(options);
  const ticker = new MicrosecondTicker(clock);

  const router = new CloudRouter();
  const auth = new AuthService(db, clock, projectId);
  auth.register(router);
  new FirestoreService(db, ticker, auth, policy, projectId).register(router);
  new StorageService(db, ticker, auth, policy, openObjectBytes(options)).register(router);
  // At the root: the legal site is a bare origin, as the product's own site is.
  mountLegalPages(router, "");

  mountPlaces(router, {
    pathPrefix: "/places",
    apiKey: options.placesApiKey ?? LOCAL_PLACES_API_KEY,
  });

  const links = options.shortLinks ?? {};
  const publicHost = links.publicUrl === undefined ? [] : [new URL(links.publicUrl).host];
  const server = withFaultSwitch(
    createCloudServer(router, { extraHosts: publicHost }),
    options.faults,
  );
  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(options.port ?? DEFAULT_PORT, "127.0.0.1", resolve);
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  // Mounted once the port is known: the links' public prefix names it.
  const { publicUrl = `http://127.0.0.1:${port}`, ...linkOptions } = links;
  mountShortLinks(router, {
    ...LOCAL_APP_IDENTITIES,
    eventLinkBase: DEFAULT_EVENT_LINK_BASE,
    ...linkOptions,
    publicPrefix: `${publicUrl.replace(/\/+$/, "")}/l`,
    store: new SqliteShortLinkStore(db),
    verifier: { verify: (idToken) => Promise.resolve(auth.uidOfIdToken(idToken)) },
    clock,
  });
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        // Clients keep connections alive; without this close would wait for them.
        server.closeAllConnections();
      }),
  };
}
