import type { Server } from "node:http";

import type { CloudRequest } from "@local-cloud/server";
import { CloudRouter, createCloudServer } from "@local-cloud/server";
import type { IdTokenVerifier } from "@local-cloud/shortlinks/id_tokens";
import { GoogleIdTokenVerifier } from "@local-cloud/shortlinks/id_tokens";
import type { AndroidAppIdentity, AppleAppIdentity } from "@local-cloud/shortlinks/shortlinks";
import { mountShortLinks } from "@local-cloud/shortlinks/shortlinks";
import type { ShortLinkStore } from "@local-cloud/shortlinks/store";

/** What the production link service is told at deployment, all from its environment. */
export interface LinkServiceSettings {
  /** The app's short-link prefix exactly as the app is built with it, such as https://go.wendral.app/l. */
  readonly shortLinkPrefix: URL;
  /** Deep links and fallbacks must lead to this origin: the product's web site. */
  readonly eventLinkOrigin: string;
  readonly android: AndroidAppIdentity | undefined;
  readonly apple: AppleAppIdentity | undefined;
  /** The Firebase project whose users' ID tokens may create links. */
  readonly projectId: string;
  readonly port: number;
}

type Environment = Readonly<Record<string, string | undefined>>;

function secureAddress(environment: Environment, name: string): URL {
  const value = environment[name] ?? "";
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an https address, got "${value}".`);
  }
  if (url.protocol !== "https:" || url.search !== "" || url.hash !== "") {
    throw new Error(`${name} must be an https address without query, got "${value}".`);
  }
  return url;
}

/** Reads the settings; a missing or malformed one fails at start, naming it. */
export function linkServiceSettings(environment: Environment): LinkServiceSettings {
  const shortLinkPrefix = secureAddress(environment, "SHORT_LINK_PREFIX");
  const eventLinkOrigin = secureAddress(environment, "EVENT_LINK_BASE").origin;
  const { ANDROID_PACKAGE, ANDROID_CERT_SHA256, APPLE_TEAM_ID, IOS_BUNDLE_ID, IOS_APP_STORE_ID } =
    environment;
  const projectId = environment.FIREBASE_PROJECT_ID ?? "";
  if (projectId === "")
    throw new Error("FIREBASE_PROJECT_ID must name the app's Firebase project.");
  const android =
    ANDROID_PACKAGE === undefined || ANDROID_PACKAGE === ""
      ? undefined
      : {
          packageName: ANDROID_PACKAGE,
          sha256CertFingerprints: (ANDROID_CERT_SHA256 ?? "")
            .split(",")
            .map((print) => print.trim())
            .filter((print) => print !== ""),
        };
  if (android !== undefined && android.sha256CertFingerprints.length === 0) {
    throw new Error("ANDROID_CERT_SHA256 must name the app's signing certificate fingerprints.");
  }
  const apple =
    APPLE_TEAM_ID === undefined || APPLE_TEAM_ID === ""
      ? undefined
      : {
          teamId: APPLE_TEAM_ID,
          bundleId: IOS_BUNDLE_ID ?? "",
          ...(IOS_APP_STORE_ID === undefined || IOS_APP_STORE_ID === ""
            ? {}
            : { appStoreId: IOS_APP_STORE_ID }),
        };
  if (apple !== undefined && apple.bundleId === "") {
    throw new Error("IOS_BUNDLE_ID must be set with APPLE_TEAM_ID.");
  }
  const port = Number(environment.PORT ?? "8080");
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${environment.PORT}".`);
  }
  return { shortLinkPrefix, eventLinkOrigin, android, apple, projectId, port };
}

/**
 * The client behind Google's front end, which appends the address it was reached from to
 * X-Forwarded-For; entries before it are the client's own word.
 */
function forwardedClient(request: CloudRequest): string {
  const forwarded = request.header("x-forwarded-for")?.split(",").pop()?.trim();
  return forwarded === undefined || forwarded === "" ? request.remoteAddress : forwarded;
}

/**
 * The production short-link service: the local cloud's handler over `store`, as one HTTP server.
 * Behind Google's front end every request arrives as plain HTTP under whatever host the platform
 * used; links are made and resolved under the configured public prefix.
 */
export function createLinkService(
  settings: LinkServiceSettings,
  store: ShortLinkStore,
  verifier: IdTokenVerifier = new GoogleIdTokenVerifier(settings.projectId),
): Server {
  const router = new CloudRouter();
  mountShortLinks(router, {
    publicPrefix: settings.shortLinkPrefix.href,
    eventLinkBase: settings.eventLinkOrigin,
    store,
    verifier,
    android: settings.android,
    apple: settings.apple,
    clientAddress: forwardedClient,
  });
  // The web app creates its share links from its own origin.
  return createCloudServer(router, { anyHost: true, corsOrigins: [settings.eventLinkOrigin] });
}
