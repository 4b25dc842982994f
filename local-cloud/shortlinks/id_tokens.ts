import type { KeyObject } from "node:crypto";
import { createVerify, X509Certificate } from "node:crypto";

import type { Clock } from "@local-cloud/clock";
import { systemClock } from "@local-cloud/clock";
import { isRecord } from "@local-cloud/server";

/** Checks a Firebase ID token; answers the signed-in user's uid, or null when the token is not good now. */
export interface IdTokenVerifier {
  verify(idToken: string): Promise<string | null>;
}

/** Google's current signing keys, by key id, and how long they may be kept. */
export interface SigningKeys {
  readonly keys: ReadonlyMap<string, KeyObject>;
  readonly maxAgeSeconds: number;
}

export const GOOGLE_SIGNING_KEYS_URL =
  "https://www.googleapis.com/robot/v1/metadata/x509/securetoken@system.gserviceaccount.com";

/** Fetches the X.509 certificates Firebase ID tokens are signed with. */
export async function fetchGoogleSigningKeys(): Promise<SigningKeys> {
  const response = await fetch(GOOGLE_SIGNING_KEYS_URL);
  if (!response.ok) throw new Error(`Google's signing keys answered ${response.status}.`);
  const body: unknown = await response.json();
  if (!isRecord(body)) throw new Error("Google's signing keys are not a JSON object.");
  const keys = new Map<string, KeyObject>();
  for (const [kid, pem] of Object.entries(body)) {
    if (typeof pem === "string") keys.set(kid, new X509Certificate(pem).publicKey);
  }
  const maxAge = /max-age=(\d+)/.exec(response.headers.get("cache-control") ?? "")?.[1];
  return { keys, maxAgeSeconds: maxAge === undefined ? 0 : Number(maxAge) };
}

function decodePart(part: string | undefined): Record<string, unknown> | null {
  if (part === undefined) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The uid of claims that Firebase issued for `projectId` and that hold at `nowSeconds`. */
export function uidOfClaims(
  claims: Record<string, unknown>,
  projectId: string,
  nowSeconds: number,
): string | null {
  const { iss, aud, sub, exp, iat, auth_time: authTime } = claims;
  const valid =
    iss === `https://securetoken.google.com/${projectId}` &&
    aud === projectId &&
    typeof sub === "string" &&
    sub !== "" &&
    sub.length <= 128 &&
    typeof exp === "number" &&
    exp > nowSeconds &&
    typeof iat === "number" &&
    iat <= nowSeconds &&
    typeof authTime === "number" &&
    authTime <= nowSeconds;
  return valid ? sub : null;
}

/**
 * Firebase ID tokens of a production project: RS256, signed with one of Google's current keys, and
 * issued for that project.
 */
export class GoogleIdTokenVerifier implements IdTokenVerifier {
  private _cached: { keys: SigningKeys; until: number } | null = null;

  constructor(
    private readonly _projectId: string,
    private readonly _fetchKeys: () => Promise<SigningKeys> = fetchGoogleSigningKeys,
    private readonly _clock: Clock = systemClock,
  ) {}

  async verify(idToken: string): Promise<string | null> {
    const [headerPart, payloadPart, signature, ...rest] = idToken.split(".");
    const header = decodePart(headerPart);
    const claims = decodePart(payloadPart);
    if (header === null || claims === null || signature === undefined || rest.length > 0) {
      return null;
    }
    if (header.alg !== "RS256" || typeof header.kid !== "string") return null;
    const key = (await this._keys()).get(header.kid);
    if (key === undefined) return null;
    const verifier = createVerify("RSA-SHA256");
    verifier.update(`${headerPart}.${payloadPart}`);
    if (!verifier.verify(key, Buffer.from(signature, "base64url"))) return null;
    return uidOfClaims(claims, this._projectId, Math.floor(this._clock.now() / 1000));
  }

  private async _keys(): Promise<ReadonlyMap<string, KeyObject>> {
    const now = this._clock.now();
    if (this._cached === null || this._cached.until <= now) {
      const keys = await this._fetchKeys();
      this._cached = { keys, until: now + keys.maxAgeSeconds * 1000 };
    }
    return this._cached.keys.keys;
  }
}
