import { randomInt } from "node:crypto";

import type { Clock } from "@local-cloud/clock";
import { systemClock } from "@local-cloud/clock";
import type { CloudRequest, CloudResponse, CloudRouter } from "@local-cloud/server";
import { CloudError, jsonResponse } from "@local-cloud/server";

import { deviceKindOf, landingTarget, renderLandingPage } from "./landing_page";
import type { CreateShortLinkRequest, SuffixOption } from "./request";
import { MAX_LINK_LENGTH, parseCreateRequest } from "./request";
import type { ShortLinkRecord, ShortLinkStore } from "./store";

/** The Android app that verified links open. */
export interface AndroidAppIdentity {
  readonly packageName: string;
  /** SHA-256 fingerprints of the signing certificates, as "AB:CD:…" (32 pairs). */
  readonly sha256CertFingerprints: readonly string[];
}

/** The iOS app that universal links open. */
export interface AppleAppIdentity {
  readonly teamId: string;
  readonly bundleId: string;
}

export interface ShortLinkOptions {
  /** The path under which short links live on this host, such as "/l". */
  readonly pathPrefix: string;
  readonly store: ShortLinkStore;
  readonly clock?: Clock;
  /** Without it, no Android app is associated and assetlinks.json is not served. */
  readonly android?: AndroidAppIdentity;
  /** Without it, no iOS app is associated and apple-app-site-association is not served. */
  readonly apple?: AppleAppIdentity;
  /**
   * Origins that deep links and fallback addresses must be on, such as the product's web site;
   * without it any http(s) address is taken.
   */
  readonly linkOrigins?: readonly string[];
  /** Gives one random character index in [0, 62); tests fix it to force clashes. */
  readonly randomIndex?: () => number;
}

const CODE_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const CODE_LENGTHS: Readonly<Record<SuffixOption, number>> = { SHORT: 6, UNGUESSABLE: 17 };
const CODE_PATTERN = /^[A-Za-z0-9]{1,32}$/;
const MAX_ATTEMPTS = 5;
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const APPLE_TEAM_ID = /^[A-Z0-9]{10}$/;

const LANDING_HEADERS = {
  "Content-Type": "text/html; charset=utf-8",
  "Cache-Control": "no-store",
  "Content-Security-Policy": "default-src 'none'; img-src http: https:; style-src 'unsafe-inline'",
  "Referrer-Policy": "no-referrer",
  "X-Content-Type-Options": "nosniff",
  Vary: "User-Agent",
};

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function notFoundPage(): CloudResponse {
  return {
    status: 404,
    headers: { "Content-Type": "text/plain; charset=utf-8", "X-Content-Type-Options": "nosniff" },
    body: "This link does not exist.\n",
  };
}

// Links on our own domain that lead anywhere would be a gift to phishers.
function checkLinkOrigins(parsed: CreateShortLinkRequest, origins: readonly string[]): void {
  const addresses = [parsed.link, parsed.android?.fallbackLink, parsed.ios?.fallbackLink];
  for (const address of addresses) {
    if (address !== undefined && !origins.includes(new URL(address).origin)) {
      throw CloudError.invalidArgument(`${address} is not on an address this service links to.`);
    }
  }
}

function checkIdentities(options: ShortLinkOptions): void {
  const { android, apple } = options;
  if (android !== undefined) {
    const fault = android.sha256CertFingerprints.find((print) => !FINGERPRINT.test(print));
    if (fault !== undefined) throw new Error(`Not a SHA-256 certificate fingerprint: ${fault}`);
  }
  if (apple !== undefined && !APPLE_TEAM_ID.test(apple.teamId)) {
    throw new Error(`Not an Apple team id: ${apple.teamId}`);
  }
}

/**
 * Adds the short-link service to `router`: creation in the old Dynamic Links request shape under
 * `<pathPrefix>/v1/shortLinks`, resolution under `<pathPrefix>/v1/shortLinks:resolve`, the landing
 * page of each link at `<pathPrefix>/<code>` and the app-association files under /.well-known/.
 */
export function mountShortLinks(router: CloudRouter, options: ShortLinkOptions): void {
  checkIdentities(options);
  const pathPrefix = options.pathPrefix.replace(/\/+$/, "");
  const clock = options.clock ?? systemClock;
  const randomIndex = options.randomIndex ?? (() => randomInt(CODE_ALPHABET.length));
  const prefixPattern = escapeRegExp(pathPrefix);
  const ownPrefix = (request: CloudRequest): string => request.origin + pathPrefix;

  const newCode = (length: number): string =>
    Array.from({ length }, () => CODE_ALPHABET.charAt(randomIndex())).join("");

  const create = async (request: CloudRequest): Promise<CloudResponse> => {
    const prefix = ownPrefix(request);
    const parsed = parseCreateRequest(request.json(), prefix);
    if (options.linkOrigins !== undefined) checkLinkOrigins(parsed, options.linkOrigins);
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
      // Each clash lengthens the next code, so a crowded length cannot stall creation.
      const record: ShortLinkRecord = {
        code: newCode(CODE_LENGTHS[parsed.suffix] + attempt),
        domainUriPrefix: parsed.domainUriPrefix,
        link: parsed.link,
        android: parsed.android,
        ios: parsed.ios,
        social: parsed.social,
        createdAt: clock.now(),
      };
      if (await options.store.insert(record)) {
        const shortLink = `${prefix}/${record.code}`;
        return jsonResponse({
          shortLink,
          previewLink: `${shortLink}?d=1`,
          warning: parsed.warnings,
        });
      }
    }
    throw new CloudError(503, "UNAVAILABLE", "No free short link was found; try again.");
  };

  const resolve = async (request: CloudRequest): Promise<CloudResponse> => {
    const { shortLink } = request.json();
    if (typeof shortLink !== "string" || shortLink.length > MAX_LINK_LENGTH) {
      throw CloudError.invalidArgument("shortLink must be a string.");
    }
    let url: URL;
    try {
      url = new URL(shortLink);
    } catch {
      throw CloudError.invalidArgument("shortLink is not an address.");
    }
    const prefix = ownPrefix(request);
    const base = url.origin + url.pathname;
    const code = base.startsWith(`${prefix}/`) ? base.slice(prefix.length + 1) : "";
    const record = CODE_PATTERN.test(code) ? await options.store.find(code) : undefined;
    if (record === undefined || record.domainUriPrefix !== prefix) {
      throw CloudError.notFound("No such short link.");
    }
    return jsonResponse({ deepLink: record.link });
  };

  const landing = async (
    request: CloudRequest,
    [code = ""]: readonly string[],
  ): Promise<CloudResponse> => {
    const record = CODE_PATTERN.test(code) ? await options.store.find(code) : undefined;
    if (record === undefined) return notFoundPage();
    const target = landingTarget(record, deviceKindOf(request.header("user-agent")));
    const preview = request.url.searchParams.get("d") === "1";
    return {
      status: 200,
      headers: LANDING_HEADERS,
      body: renderLandingPage(record, `${record.domainUriPrefix}/${code}`, target, preview),
    };
  };

  router
    .add("POST", new RegExp(`^${prefixPattern}/v1/shortLinks$`), create)
    .add("POST", new RegExp(`^${prefixPattern}/v1/shortLinks:resolve$`), resolve)
    .add("GET", new RegExp(`^${prefixPattern}/([^/]+)$`), landing);

  const { android, apple } = options;
  if (android !== undefined) {
    const statements = [
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: android.packageName,
          sha256_cert_fingerprints: android.sha256CertFingerprints,
        },
      },
    ];
    router.add("GET", /^\/\.well-known\/assetlinks\.json$/, () => jsonResponse(statements));
  }
  if (apple !== undefined) {
    const appId = `${apple.teamId}.${apple.bundleId}`;
    const association = {
      applinks: { details: [{ appIDs: [appId], components: [{ "/": `${pathPrefix}/*` }] }] },
    };
    router.add("GET", /^\/\.well-known\/apple-app-site-association$/, () =>
      jsonResponse(association),
    );
  }
}
