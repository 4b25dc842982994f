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
import { mountShortLinks, type ShortLinkOptions } from "./shortlinks/shortlinks";
import { SqliteShortLinkStore } from "./shortlinks/sqlite_store";
import { openObjectBytes, StorageService } from "./storage";

export const DEFAULT_PORT = 9399;
export const DEFAULT_PROJECT_ID = "demo-wendral";

export type LocalCloudOptions = CloudStorageLocation & {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly projectId?: string;
  readonly clock?: Clock;
  /** Defaults to the app's own policy; protocol tests pass one that allows everything. */
  readonly policy?: AccessPolicy;
  /** App identities and allowed link origins of the short-link service under "/l". */
  readonly shortLinks?: Pick<ShortLinkOptions, "android" | "apple" | "linkOrigins">;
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
  mountShortLinks(router, {
    ...options.shortLinks,
    pathPrefix: "/l",
    store: new SqliteShortLinkStore(db),
    clock,
  });
  mountLegalPages(router, "/legal");

  mountPlaces(router, {
    pathPrefix: "/places",
    apiKey: options.placesApiKey ?? LOCAL_PLACES_API_KEY,
  });

  const server = withFaultSwitch(createCloudServer(router), options.faults);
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
