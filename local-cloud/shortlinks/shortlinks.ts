import { randomInt } from "node:crypto";

import type { Clock } from "@local-cloud/clock";
import { systemClock } from "@local-cloud/clock";
import type { CloudRequest, CloudResponse, CloudRouter, RouteHandler } from "@local-cloud/server";
import { CloudError, jsonResponse } from "@local-cloud/server";

import type { IdTokenVerifier } from "./id_tokens";
import { deviceKindOf, landingTarget, renderLandingPage } from "./landing_page";
import { RateLimiter } from "./rate_limit";
import type { CreateShortLinkRequest, SuffixOption } from "./request";
import { isWebAddress, MAX_LINK_LENGTH, normalizedPrefix, parseCreateRequest } from "./request";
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
  /** The App Store id links may send iPhones to; without it, links name none. */
  readonly appStoreId?: string;
}

/** Requests a minute per client address, in bursts of as many. */
export interface ShortLinkRateLimits {
  /** Landing pages and resolutions together. */
  readonly readsPerMinute: number;
  readonly createsPerMinute: number;
}

export const DEFAULT_RATE_LIMITS: ShortLinkRateLimits = {
  readsPerMinute: 60,
  createsPerMinute: 10,
};

export interface ShortLinkOptions {
  /**
   * Where the links live, as the world reaches them: scheme, host and path, such as
   * "https://go.wendral.app/l". Never taken from a request.
   */
  readonly publicPrefix: string;
  /** The product's web site the links lead to (scheme and host); its origin is allowed. */
  readonly eventLinkBase: string;
  /** Origins deep links and fallbacks may be on; the event-link base's origin when not given. */
  readonly linkOrigins?: readonly string[];
  readonly store: ShortLinkStore;
  /** Who may create links: the caller's Firebase ID token, checked here. */
  readonly verifier: IdTokenVerifier;
  readonly clock?: Clock;
  /** The only Android app links may name; without it, links name none and assetlinks.json is not served. */
  readonly android?: AndroidAppIdentity;
  /** The only iOS app links may name; without it, links name none and apple-app-site-association is not served. */
  readonly apple?: AppleAppIdentity;
  readonly rateLimits?: ShortLinkRateLimits;
  /** The address a request is rate-limited by; the peer's address when not given. */
  readonly clientAddress?: (request: CloudRequest) => string;
  /** Gives one random character index in [0, 62); tests fix it to force clashes. */
  readonly randomIndex?: () => number;
}

const CODE_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const CODE_LENGTHS: Readonly<Record<SuffixOption, number>> = { SHORT: 6, UNGUESSABLE: 17 };
const CODE_PATTERN = /^[A-Za-z0-9]{1,32}$/;
const MAX_ATTEMPTS = 5;
const MAX_REQUEST_BYTES = 32 * 1024;
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const APPLE_TEAM_ID = /^[A-Z0-9]{10}$/;
const LOOPBACK_NAME = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

const LANDING_HEADERS = {
  "Content-Type": "text/html; charset=utf-8",
  "Cache-Control": "no-store",
  "Content-Security-Policy":
    "default-src 'none'; img-src http: https:; style-src 'unsafe-inline'; frame-ancestors 'none'",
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

function tooManyRequests(retryAfterSeconds: number, asJson: boolean): CloudResponse {
  const headers = { "Retry-After": String(retryAfterSeconds) };
  if (asJson) {
    return jsonResponse(
      {
        error: {
          code: 429,
          message: "Too many requests; try again later.",
          status: "RESOURCE_EXHAUSTED",
        },
      },
      429,
      headers,
    );
  }
  return {
    status: 429,
    headers: {
      ...headers,
      "Content-Type": "text/plain; charset=utf-8",
      "X-Content-Type-Options": "nosniff",
    },
    body: "Too many requests; try again later.\n",
  };
}

function originOf(address: string, setting: string): string {
  if (!isWebAddress(address)) throw new Error(`${setting} is not an http(s) address: ${address}`);
  return new URL(address).origin;
}

/** The short-link host as one key; every loopback name of one port counts as the same host. */
function hostKey(url: URL): string {
  const port = url.port === "" ? (url.protocol === "https:" ? "443" : "80") : url.port;
  return `${LOOPBACK_NAME.test(url.hostname) ? "loopback" : url.hostname}:${port}`;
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

/** Refuses app identities other than the service's own: links must not lead to other apps. */
function checkAppsNamed(parsed: CreateShortLinkRequest, options: ShortLinkOptions): void {
  const { android, ios } = parsed;
  if (android !== undefined && android.packageName !== options.android?.packageName) {
    throw CloudError.invalidArgument(`androidPackageName ${android.packageName} is not this app.`);
  }
  if (ios !== undefined && ios.bundleId !== options.apple?.bundleId) {
    throw CloudError.invalidArgument(`iosBundleId ${ios.bundleId} is not this app.`);
  }
  if (ios?.appStoreId !== undefined && ios.appStoreId !== options.apple?.appStoreId) {
    throw CloudError.invalidArgument(`iosAppStoreId ${ios.appStoreId} is not this app.`);
  }
}

/** The caller's uid from "Authorization: Bearer <Firebase ID token>"; 401 without a good one. */
async function checkSignedIn(request: CloudRequest, verifier: IdTokenVerifier): Promise<string> {
  const token = /^Bearer (\S+)$/.exec(request.header("authorization") ?? "")?.[1];
  const uid = token === undefined ? null : await verifier.verify(token).catch(() => null);
  if (uid === null) throw CloudError.unauthenticated();
  return uid;
}

/**
 * Adds the short-link service to `router`: creation in the old Dynamic Links request shape under
 * `<prefix path>/v1/shortLinks` for signed-in callers, resolution under
 * `<prefix path>/v1/shortLinks:resolve`, the landing page of each link at `<prefix path>/<code>`
 * and the app-association files under /.well-known/.
 */
export function mountShortLinks(router: CloudRouter, options: ShortLinkOptions): void {
  checkIdentities(options);
  const publicPrefix = normalizedPrefix(options.publicPrefix);
  if (publicPrefix === "") throw new Error(`Not an http(s) prefix: ${options.publicPrefix}`);
  const prefixUrl = new URL(publicPrefix);
  const pathPrefix = prefixUrl.pathname.replace(/\/+$/, "");
  const linkOrigins = new Set([
    ...(options.linkOrigins ?? [options.eventLinkBase]).map((origin) =>
      originOf(origin, "A link origin"),
    ),
    prefixUrl.origin,
  ]);
  const clock = options.clock ?? systemClock;
  const limits = options.rateLimits ?? DEFAULT_RATE_LIMITS;
  const readLimiter = new RateLimiter(limits.readsPerMinute, clock);
  const createLimiter = new RateLimiter(limits.createsPerMinute, clock);
  const randomIndex = options.randomIndex ?? (() => randomInt(CODE_ALPHABET.length));
  const prefixPattern = escapeRegExp(pathPrefix);

  const newCode = (length: number): string =>
    Array.from({ length }, () => CODE_ALPHABET.charAt(randomIndex())).join("");

  /** The code of an address that is one of our short links, by its parsed host and path. */
  const codeOf = (address: string): string | undefined => {
    if (!isWebAddress(address)) return undefined;
    const url = new URL(address);
    const path = url.pathname.toLowerCase();
    const own = `${pathPrefix.toLowerCase()}/`;
    if (hostKey(url) !== hostKey(prefixUrl) || !path.startsWith(own)) return undefined;
    return url.pathname.slice(own.length);
  };

  // Links on our own domain that lead anywhere, or to another short link, would be a gift to phishers.
  const checkTargets = (parsed: CreateShortLinkRequest): void => {
    const addresses = [parsed.link, parsed.android?.fallbackLink, parsed.ios?.fallbackLink];
    for (const address of addresses) {
      if (address === undefined) continue;
      if (!linkOrigins.has(new URL(address).origin)) {
        throw CloudError.invalidArgument(`${address} is not on an address this service links to.`);
      }
      if (codeOf(address) !== undefined) {
        throw CloudError.invalidArgument(`${address} is itself a short link.`);
      }
    }
  };

  const clientAddress = options.clientAddress ?? ((request: CloudRequest) => request.remoteAddress);
  const limited =
    (limiter: RateLimiter, asJson: boolean, handler: RouteHandler): RouteHandler =>
    (request, params) => {
      const wait = limiter.take(clientAddress(request));
      return wait > 0 ? tooManyRequests(wait, asJson) : handler(request, params);
    };

  const create = async (request: CloudRequest): Promise<CloudResponse> => {
    await checkSignedIn(request, options.verifier);
    const parsed = parseCreateRequest(request.json(), publicPrefix);
    checkTargets(parsed);
    checkAppsNamed(parsed, options);
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
      // Each clash lengthens the next code, so a crowded length cannot stall creation.
      const record: ShortLinkRecord = {
        code: newCode(CODE_LENGTHS[parsed.suffix] + attempt),
        domainUriPrefix: publicPrefix,
        link: parsed.link,
        android: parsed.android,
        ios: parsed.ios,
        social: parsed.social,
        createdAt: clock.now(),
      };
      if (await options.store.insert(record)) {
        const shortLink = `${publicPrefix}/${record.code}`;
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
    if (!isWebAddress(shortLink)) throw CloudError.invalidArgument("shortLink is not an address.");
    const code = codeOf(shortLink) ?? "";
    const record = CODE_PATTERN.test(code) ? await options.store.find(code) : undefined;
    if (record === undefined || record.domainUriPrefix !== publicPrefix) {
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

  const small = { maxBodyBytes: MAX_REQUEST_BYTES };
  router
    .add(
      "POST",
      new RegExp(`^${prefixPattern}/v1/shortLinks$`),
      limited(createLimiter, true, create),
      small,
    )
    .add(
      "POST",
      new RegExp(`^${prefixPattern}/v1/shortLinks:resolve$`),
      limited(readLimiter, true, resolve),
      small,
    )
    .add("GET", new RegExp(`^${prefixPattern}/([^/]+)$`), limited(readLimiter, false, landing));

  const files = appAssociationFiles(options, pathPrefix);
  if (files.assetLinks !== undefined) {
    const assetLinks = files.assetLinks;
    router.add("GET", /^\/\.well-known\/assetlinks\.json$/, () => jsonResponse(assetLinks));
  }
  if (files.appleAssociation !== undefined) {
    const association = files.appleAssociation;
    router.add("GET", /^\/\.well-known\/apple-app-site-association$/, () =>
      jsonResponse(association),
    );
  }
}

/** The files by which phones check that the app may open links of this host and of the web site. */
export function appAssociationFiles(
  options: Pick<ShortLinkOptions, "android" | "apple">,
  shortLinkPath: string,
): { assetLinks?: object[]; appleAssociation?: object } {
  const { android, apple } = options;
  return {
    ...(android === undefined
      ? {}
      : {
          assetLinks: [
            {
              relation: ["delegate_permission/common.handle_all_urls"],
              target: {
                namespace: "android_app",
                package_name: android.packageName,
                sha256_cert_fingerprints: android.sha256CertFingerprints,
              },
            },
          ],
        }),
    ...(apple === undefined
      ? {}
      : {
          appleAssociation: {
            applinks: {
              details: [
                {
                  appIDs: [`${apple.teamId}.${apple.bundleId}`],
                  // Short links on the short-link host; event links ("/?eventId=…") on the web site.
                  components: [{ "/": `${shortLinkPath}/*` }, { "/": "/", "?": { eventId: "?*" } }],
                },
              ],
            },
          },
        }),
  };
}
