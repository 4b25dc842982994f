/*
 * Checks the token verifier without any network: tokens are built and signed here with a fresh RSA
 * key, and an injected key source hands out the matching public key as `k1`. Time comes from a
 * manual clock set to `NOW_SECONDS`, so expiry and key caching can be tested exactly, and
 * `fetches` counts how often keys were asked for.
 */
import { createSign, generateKeyPairSync } from "node:crypto";

import { ManualClock } from "@local-cloud/manual_clock";

import type { SigningKeys } from "./id_tokens";
import { GoogleIdTokenVerifier } from "./id_tokens";

const NOW_SECONDS = 1_700_000_000;
const { privateKey, publicKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
/**
 * A second pair whose public half the verifier is never given.
 */
const other = generateKeyPairSync("rsa", { modulusLength: 2048 });

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString("base64url");
}

/**
 * The defaults make a valid token, and overrides are spread last so they win. Signing happens
 * after that, so a token with a bad claim still has a good signature and is refused for the claim
 * alone.
 */
function signedToken(
  claims: Record<string, unknown> = {},
  header: Record<string, unknown> = {},
  key = privateKey,
): string {
  const body = `${base64url({ alg: "RS256", kid: "k1", typ: "JWT", ...header })}.${base64url({
    iss: "https://securetoken.google.com/wendral-prod",
    aud: "wendral-prod",
    sub: "u1",
    iat: NOW_SECONDS - 60,
    auth_time: NOW_SECONDS - 600,
    exp: NOW_SECONDS + 3000,
    ...claims,
  })}`;
  const signer = createSign("RSA-SHA256");
  signer.update(body);
  return `${body}.${signer.sign(key).toString("base64url")}`;
}

describe("GoogleIdTokenVerifier", () => {
  let fetches: number;
  let clock: ManualClock;
  let verifier: GoogleIdTokenVerifier;

  beforeEach(() => {
    fetches = 0;
    clock = new ManualClock(NOW_SECONDS * 1000);
    const fetchKeys = (): Promise<SigningKeys> => {
      fetches++;
      return Promise.resolve({ keys: new Map([["k1", publicKey]]), maxAgeSeconds: 3600 });
    };
    verifier = new GoogleIdTokenVerifier("wendral-prod", fetchKeys, clock);
  });

  it("answers the uid of a token Google signed for the project", async () => {
    expect(await verifier.verify(signedToken())).toBe("u1");
  });

  // The table is built before `beforeEach` runs, so it may use only module-level values. `exp`
  // equal to the present second already counts as expired.
  it.each<[string, string]>([
    [
      "another project's token",
      signedToken({ aud: "other", iss: "https://securetoken.google.com/other" }),
    ],
    ["a token of another issuer", signedToken({ iss: "https://evil.example/wendral-prod" })],
    ["an expired token", signedToken({ exp: NOW_SECONDS })],
    ["a token issued in the future", signedToken({ iat: NOW_SECONDS + 60 })],
    ["a token without subject", signedToken({ sub: "" })],
    ["a token signed with another key", signedToken({}, {}, other.privateKey)],
    ["a token naming an unknown key", signedToken({}, { kid: "k2" })],
    ["an unsigned token", `${base64url({ alg: "none" })}.${base64url({ sub: "u1" })}.`],
    [
      "a token whose claims were changed",
      signedToken().replace(/\.[^.]+\./, `.${base64url({ sub: "admin" })}.`),
    ],
    ["no JWT at all", "not-a-token"],
  ])("refuses %s", async (_case, token) => {
    expect(await verifier.verify(token)).toBeNull();
  });

  it("keeps the keys as long as Google says, then fetches them again", async () => {
    await verifier.verify(signedToken());
    await verifier.verify(signedToken());
    expect(fetches).toBe(1);

    // Exactly the 3600 seconds of `maxAgeSeconds`, at which the cached keys no longer count.
    clock.advance(3_600_000);
    // The default token would have expired at +3000 seconds; at +3600 this one is valid, being
    // issued at +3000 and ending at +7000.
    await verifier.verify(signedToken({ iat: NOW_SECONDS + 3000, exp: NOW_SECONDS + 7000 }));
    expect(fetches).toBe(2);
  });
});
