/*
 * Drives the local cloud's sign-in, lookup, refresh and deletion through the Firebase Auth SDK,
 * and posts raw requests where the exact error text matters. Each test starts its own in-memory
 * cloud with its own manual clock and SDK client, so no account or token carries over. Time moves
 * only when a test advances that clock, which lets the expiry and recent-login limits be tested to
 * the millisecond.
 */
import { createHash } from "node:crypto";

import {
  deleteUser,
  getAdditionalUserInfo,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
  signOut,
} from "firebase/auth";

import { RECENT_LOGIN_MS } from "./auth";
import { encodeUnsignedJwt } from "./jwt";
import type { LocalCloud } from "./local_cloud";
import { startLocalCloud } from "./local_cloud";
import { ManualClock } from "./manual_clock";
import { postJson, SdkClient } from "./test_support";

const ACCOUNT = {
  sub: "google-123",
  email: "ada@example.com",
  name: "Ada Lovelace",
  picture: "https://pictures.example/ada.png",
};

/**
 * The Google host is the first path segment, as the patterns in `AuthService.register` expect it.
 * The auth handlers do not read the key.
 */
const LOOKUP = "/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-key";
const REFRESH = "/securetoken.googleapis.com/v1/token?key=demo-key";

/**
 * Must be posted with `FORM`: the refresh handler picks its parser by content type and would read
 * a JSON type as JSON.
 */
function refreshBody(refreshToken: string): string {
  return new URLSearchParams({
    grant_type: "refresh_token",
    refresh_token: refreshToken,
  }).toString();
}

const FORM = { "Content-Type": "application/x-www-form-urlencoded" };

describe("local cloud auth", () => {
  let clock: ManualClock;
  let cloud: LocalCloud;
  let client: SdkClient;

  beforeEach(async () => {
    // Months count from zero, so this is noon on 1 March 2025. It is a whole second, so
    // `auth_time`, which drops milliseconds, equals the sign-in instant and the five-minute tests
    // can be exact.
    clock = new ManualClock(Date.UTC(2025, 2, 1, 12));
    // Port 0 lets the system choose a free port, so test files running side by side do not
    // collide.
    cloud = await startLocalCloud({ port: 0, inMemory: true, clock });
    client = new SdkClient(cloud);
  });

  afterEach(async () => {
    await client.close();
    await cloud.close();
  });

  it("signs in with an unsigned Google id token and fills the current user from its claims", async () => {
    const credential = await client.signInWithGoogle(ACCOUNT);

    const user = client.auth.currentUser;
    expect(user).toBe(credential.user);
    expect(user).toMatchObject({
      email: "ada@example.com",
      displayName: "Ada Lovelace",
      photoURL: "https://pictures.example/ada.png",
      emailVerified: true,
      isAnonymous: false,
    });
    // The shape `newUid` produces: 28 letters or digits, unrelated to the Google subject, which
    // appears only as the provider's uid below.
    expect(user?.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(user?.providerData).toEqual([
      expect.objectContaining({ providerId: "google.com", uid: "google-123" }),
    ]);
    expect(getAdditionalUserInfo(credential)).toMatchObject({
      isNewUser: true,
      providerId: "google.com",
      profile: { email: "ada@example.com" },
    });
    const token = await user?.getIdTokenResult();
    expect(token?.signInProvider).toBe("google.com");
    expect(token?.claims).toMatchObject({
      user_id: user?.uid,
      aud: "demo-wendral",
      iss: "https://securetoken.google.com/demo-wendral",
    });
  });

  it("gives the same account back for the same Google subject and a new one for another", async () => {
    const first = await client.signInWithGoogle(ACCOUNT);
    // Signing out affects the client alone; the account row stays, and the next sign-in finds it
    // by provider and subject.
    await signOut(client.auth);
    const again = await client.signInWithGoogle(ACCOUNT);
    const other = await client.signInWithGoogle({ ...ACCOUNT, sub: "google-456" });

    expect(again.user.uid).toBe(first.user.uid);
    expect(getAdditionalUserInfo(again)?.isNewUser).toBe(false);
    expect(other.user.uid).not.toBe(first.user.uid);
  });

  it("signs in with Apple when the raw nonce hashes to the token's nonce", async () => {
    const rawNonce = "a-random-nonce";
    // The token carries the lowercase hex SHA-256 while the raw value travels beside it; the
    // server hashes the raw one and compares the two.
    const nonce = createHash("sha256").update(rawNonce).digest("hex");

    const credential = await client.signInWithApple(
      { sub: "apple-1", email: "a@icloud.example", nonce },
      rawNonce,
    );

    expect(credential.user.providerData[0]?.providerId).toBe("apple.com");
    // The token has no name claim, so the account stores null and the answer leaves the name out.
    expect(credential.user.displayName).toBeNull();
    expect(credential.user.email).toBe("a@icloud.example");
  });

  it("keeps a Google and an Apple account with the same subject apart", async () => {
    // Accounts are keyed by provider and subject together, so the same subject under two providers
    // makes two rows.
    const google = await client.signInWithGoogle({ sub: "same" });
    const apple = await client.signInWithApple({ sub: "same" });

    expect(apple.user.uid).not.toBe(google.user.uid);
  });

  // Each row is a case name, a sign-in and the SDK's code for the server's error. The sign-in is a
  // function because `client` and `clock` are only assigned in `beforeEach`, after this table is
  // built.
  it.each([
    [
      "a token that is not a JWT",
      () => signInWithCredential(client.auth, GoogleAuthProvider.credential("not-a-jwt")),
      "auth/invalid-credential",
    ],
    [
      "a token without a subject",
      () =>
        signInWithCredential(
          client.auth,
          GoogleAuthProvider.credential(encodeUnsignedJwt({ email: "x@y.z" })),
        ),
      "auth/invalid-credential",
    ],
    [
      "an expired token",
      () => client.signInWithGoogle({ sub: "1", exp: clock.now() / 1000 - 1 }),
      "auth/invalid-credential",
    ],
    [
      "a nonce that does not match",
      () => client.signInWithApple({ sub: "1", nonce: "00" }, "other"),
      "auth/missing-or-invalid-nonce",
    ],
    [
      "a provider other than Google and Apple",
      () =>
        signInWithCredential(
          client.auth,
          new OAuthProvider("github.com").credential({ accessToken: "t" }),
        ),
      "auth/operation-not-allowed",
    ],
  ])("refuses %s", async (_case, signIn, code) => {
    await expect(signIn()).rejects.toMatchObject({ code });
    // A refused sign-in must not leave a half-signed-in user in the SDK.
    expect(client.auth.currentUser).toBeNull();
  });

  it("deletes the account: its tokens stop working and signing in again makes a new account", async () => {
    const first = await client.signInWithGoogle(ACCOUNT);
    // Both tokens are taken before the deletion so they can be presented after it.
    const idToken = await first.user.getIdToken();
    const { refreshToken } = first.user;

    await deleteUser(first.user);

    expect(client.auth.currentUser).toBeNull();
    // The token has not expired and its claims still match the project; it fails only because its
    // account row is gone.
    expect(await postJson(cloud, LOOKUP, { idToken })).toMatchObject({
      status: 400,
      body: { error: { code: 400, message: "USER_NOT_FOUND" } },
    });
    // The refresh token's row outlives the account, so the answer is USER_NOT_FOUND and not
    // INVALID_REFRESH_TOKEN.
    expect(await postJson(cloud, REFRESH, refreshBody(refreshToken), FORM)).toMatchObject({
      status: 400,
      body: { error: { message: "USER_NOT_FOUND" } },
    });
    const again = await client.signInWithGoogle(ACCOUNT);
    expect(again.user.uid).not.toBe(first.user.uid);
    expect(getAdditionalUserInfo(again)?.isNewUser).toBe(true);
  });

  it("refuses to delete an account signed in more than five minutes ago, even with a fresh token", async () => {
    const { user } = await client.signInWithGoogle(ACCOUNT);
    // One millisecond past the limit: 300,001 is greater than 300,000, so the deletion is refused.
    clock.advance(RECENT_LOGIN_MS + 1);
    // A forced refresh gives a new issue time but keeps the original `auth_time`, so it does not
    // count as a new sign-in.
    await user.getIdToken(true);

    await expect(deleteUser(user)).rejects.toMatchObject({ code: "auth/requires-recent-login" });
    expect(client.auth.currentUser).toBe(user);
    expect(await postJson(cloud, LOOKUP, { idToken: await user.getIdToken() })).toMatchObject({
      status: 200,
    });
  });

  it("deletes an account signed in exactly five minutes ago", async () => {
    const { user } = await client.signInWithGoogle(ACCOUNT);
    // The server refuses only an age greater than the limit, so exactly 300,000 ms still passes.
    clock.advance(RECENT_LOGIN_MS);

    await deleteUser(user);

    expect(client.auth.currentUser).toBeNull();
  });

  it("refreshes the id token through the secure token endpoint", async () => {
    const { user } = await client.signInWithGoogle(ACCOUNT);
    const before = await user.getIdTokenResult();
    // Without this step the new token would carry the same claims as the old one. A whole minute
    // also survives the rounding of `iat` to seconds.
    clock.advance(60_000);

    const after = await user.getIdTokenResult(true);

    expect(after.token).not.toBe(before.token);
    expect(after.claims.user_id).toBe(user.uid);
    // The sign-in time comes from the stored refresh token, not from the moment of the refresh.
    expect(after.authTime).toBe(before.authTime);
    expect(Date.parse(after.issuedAtTime) - Date.parse(before.issuedAtTime)).toBe(60_000);
  });

  it.each([
    {
      token: "a token of another project",
      message: "INVALID_ID_TOKEN",
      // The expiry lies far in the future, so only the foreign issuer and audience can be the
      // reason for the refusal.
      makeToken: () =>
        encodeUnsignedJwt({
          iss: "https://securetoken.google.com/other",
          aud: "other",
          sub: "x",
          exp: 9e9,
        }),
    },
    { token: "a token that is not a JWT", message: "INVALID_ID_TOKEN", makeToken: () => "garbage" },
    {
      token: "a token past its hour",
      message: "TOKEN_EXPIRED",
      // Runs after the test has signed in, since it needs a current user. Moving the clock by
      // exactly the 3600 seconds of lifetime is enough, because a token is already expired at the
      // instant of `exp`.
      makeToken: async () => {
        const token = await client.auth.currentUser?.getIdToken();
        clock.advance(3_600_000);
        return token;
      },
    },
  ])("answers a lookup with $token by $message", async ({ makeToken, message }) => {
    await client.signInWithGoogle(ACCOUNT);
    const idToken = await makeToken();

    expect(await postJson(cloud, LOOKUP, { idToken })).toMatchObject({
      status: 400,
      body: { error: { code: 400, message } },
    });
  });

  // Neither case needs an account: the grant type is checked first, then the token is looked up,
  // and both refusals come before any account is read.
  it.each([
    {
      request: "an unknown refresh token",
      message: "INVALID_REFRESH_TOKEN",
      body: refreshBody("unknown"),
    },
    { request: "another grant type", message: "INVALID_GRANT_TYPE", body: "grant_type=password" },
  ])("answers a refresh with $request by $message", async ({ body, message }) => {
    expect(await postJson(cloud, REFRESH, body, FORM)).toMatchObject({
      status: 400,
      body: { error: { message } },
    });
  });
});
