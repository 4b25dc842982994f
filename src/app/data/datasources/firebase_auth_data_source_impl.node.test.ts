import { createHash } from "node:crypto";

import { RECENT_LOGIN_MS } from "@local-cloud/auth";
import { encodeUnsignedJwt } from "@local-cloud/jwt";
import type { LocalCloud } from "@local-cloud/local_cloud";
import { startLocalCloud } from "@local-cloud/local_cloud";
import { ManualClock } from "@local-cloud/manual_clock";
import type { IdpClaims } from "@local-cloud/test_support";
import { SdkClient } from "@local-cloud/test_support";
import type { AppleSignInClient, AppleSignInResult } from "@platform/apple_sign_in";
import type { GoogleSignInClient } from "@platform/google_sign_in";

import { FirebaseRemoteDtaSourceImpl } from "@/data/datasources/firebase_auth_data_source_impl";

/** A Google chooser in which the test picks the account, or backs out with null. */
class ScriptedGoogle implements GoogleSignInClient {
  /**
   * Read when `signIn` is called, so a test can change it between two sign-ins.
   */
  account: IdpClaims | null = null;
  /**
   * Names of the calls in order; a `signIn` that is backed out of is recorded too.
   */
  readonly calls: string[] = [];

  signIn(): Promise<{ idToken: string; accessToken: string | null } | null> {
    this.calls.push("signIn");
    const { account } = this;
    return Promise.resolve(
      account === null ? null : { idToken: encodeUnsignedJwt(account), accessToken: "access" },
    );
  }

  signOut(): Promise<void> {
    this.calls.push("signOut");
    return Promise.resolve();
  }
}

/**
 * Answers with whatever the test has put in `result`; until then each request counts as cancelled.
 */
class ScriptedApple implements AppleSignInClient {
  result: AppleSignInResult = { status: "cancelled" };

  /**
   * The data source's `appleSignIn` does not ask this before signing in, so false blocks nothing
   * here.
   */
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  signIn(): Promise<AppleSignInResult> {
    return Promise.resolve(this.result);
  }
}

/**
 * The picture has no query string, so a "?width=400" in a record can only come from the data
 * source.
 */
const ADA = {
  sub: "google-ada",
  email: "ada@example.com",
  name: "Ada Lovelace",
  picture: "https://pictures.example/ada.png",
};

describe("FirebaseRemoteDtaSourceImpl", () => {
  let cloud: LocalCloud;
  let client: SdkClient;
  let google: ScriptedGoogle;
  let apple: ScriptedApple;
  let source: FirebaseRemoteDtaSourceImpl;

  beforeEach(async () => {
    cloud = await startLocalCloud({ port: 0, inMemory: true });
    client = new SdkClient(cloud);
    google = new ScriptedGoogle();
    apple = new ScriptedApple();
    source = new FirebaseRemoteDtaSourceImpl(client.auth, google, apple);
  });

  // The client goes first, while the cloud it talks to is still running.
  afterEach(async () => {
    await client.close();
    await cloud.close();
  });

  describe("googleSignIn", () => {
    // The two rows cover both sides of each fallback: a missing name becomes "User", and a missing
    // photo becomes plain "default", with no width added to it.
    it.each([
      [
        "a full profile",
        ADA,
        { name: "Ada Lovelace", pic: "https://pictures.example/ada.png?width=400" },
      ],
      [
        "no display name nor photo",
        { sub: "google-bare", email: "bare@example.com" },
        { name: "User", pic: "default" },
      ],
    ])("turns an account with %s into the user record", async (_, account, expected) => {
      google.account = account;

      const user = await source.googleSignIn();

      expect(user.toJson()).toEqual({ userId: client.uid, email: account.email, ...expected });
    });

    // The first sign-in succeeds on purpose. `googleSignIn` signs out of Firebase before it opens
    // the chooser, so backing out must also end Ada's earlier session; without that session the
    // null user at the end would prove nothing.
    it("fails with ERROR_ABORTED_BY_USER when the chooser is left, leaving nobody signed in", async () => {
      google.account = ADA;
      await source.googleSignIn();
      google.account = null;

      await expect(source.googleSignIn()).rejects.toMatchObject({
        code: "ERROR_ABORTED_BY_USER",
        message: "Sign in aborted by user",
      });
      expect(client.auth.currentUser).toBeNull();
    });

    // Firebase accepts this account, and the failure comes only when the user record is built. The
    // null user therefore checks the sign-out in the data source's catch block.
    it("fails for an account without an e-mail address, leaving nobody signed in", async () => {
      google.account = { sub: "google-no-mail", name: "Nameless" };

      await expect(source.googleSignIn()).rejects.toThrow("no e-mail address");
      expect(client.auth.currentUser).toBeNull();
    });
  });

  describe("appleSignIn", () => {
    it.each([
      ["an authorization code", "code-1"],
      ["no authorization code", ""],
    ])("signs in with the identity token, the raw nonce and %s", async (_, authorizationCode) => {
      const rawNonce = "raw-nonce-1";
      // The token carries the SHA-256 hex digest of the nonce while the raw nonce travels beside
      // it. Firebase hashes the raw one and compares, so the two must come from the same string.
      apple.result = {
        status: "authorized",
        identityToken: encodeUnsignedJwt({
          sub: "apple-ada",
          email: "ada@privaterelay.example",
          nonce: createHash("sha256").update(rawNonce).digest("hex"),
        }),
        authorizationCode,
        rawNonce,
      };

      const user = await source.appleSignIn();

      expect(user.toJson()).toEqual({
        userId: client.uid,
        email: "ada@privaterelay.example",
        name: "User",
        pic: "default",
      });
    });

    // A cancelled request gets a fixed message, while an error passes its own description on.
    it.each<[AppleSignInResult, object]>([
      [
        { status: "cancelled" },
        { code: "ERROR_ABORTED_BY_USER", message: "Sign in aborted by user" },
      ],
      [
        { status: "error", description: "The operation couldn't be completed." },
        { code: "ERROR_AUTHORIZATION_DENIED", message: "The operation couldn't be completed." },
      ],
    ])("fails on a request answering %j", async (result, failure) => {
      apple.result = result;

      await expect(source.appleSignIn()).rejects.toMatchObject(failure);
      expect(client.auth.currentUser).toBeNull();
    });
  });

  // Covers the same undoing for Apple: the token is good enough to sign in but has no e-mail
  // claim.
  it("signs out again when an Apple ID without an e-mail address has signed in", async () => {
    const rawNonce = "raw-nonce-2";
    apple.result = {
      status: "authorized",
      identityToken: encodeUnsignedJwt({
        sub: "apple-no-mail",
        nonce: createHash("sha256").update(rawNonce).digest("hex"),
      }),
      authorizationCode: "code-2",
      rawNonce,
    };

    await expect(source.appleSignIn()).rejects.toThrow("no e-mail address");
    expect(client.auth.currentUser).toBeNull();
  });

  describe("deleteUser", () => {
    // The empty call list shows that the check for a user comes before `signOut`, which would have
    // reached Google first.
    it("fails with nobody signed in before signing anything out", async () => {
      await expect(source.deleteUser()).rejects.toThrow("Nobody is signed in.");
      expect(google.calls).toEqual([]);
    });

    it("deletes the account and signs out of Google, then of Firebase", async () => {
      google.account = ADA;
      await source.googleSignIn();
      // Kept now because the later sign-in replaces the client's uid.
      const firstUid = client.uid;

      await source.deleteUser();

      expect(client.auth.currentUser).toBeNull();
      expect(google.calls.at(-1)).toBe("signOut");
      // The same Google account gets a new uid only if the old user was really deleted; signing
      // out alone would bring the first uid back.
      await source.googleSignIn();
      expect(client.uid).not.toBe(firstUid);
    });

    it("fails with auth/requires-recent-login after an old sign-in, keeping the user signed in", async () => {
      // The clock must be handed over when a cloud starts, so the shared cloud from `beforeEach`
      // cannot serve here.
      const clock = new ManualClock(Date.now());
      const oldCloud = await startLocalCloud({ port: 0, inMemory: true, clock });
      const oldClient = new SdkClient(oldCloud);
      const oldSource = new FirebaseRemoteDtaSourceImpl(oldClient.auth, google, apple);
      try {
        google.account = ADA;
        await oldSource.googleSignIn();
        // One second past the limit, so the result does not hang on how the exact boundary is
        // treated.
        clock.advance(RECENT_LOGIN_MS + 1000);

        await expect(oldSource.deleteUser()).rejects.toMatchObject({
          code: "auth/requires-recent-login",
        });
        // The refused deletion rejects before `deleteUser` gets to its sign-out, which is why the
        // session survives.
        expect(oldClient.auth.currentUser?.email).toBe("ada@example.com");
      } finally {
        // `afterEach` knows only the shared cloud, so this pair has to be closed here, even after
        // a failed expectation.
        await oldClient.close();
        await oldCloud.close();
      }
    });
  });

  it("signOut signs out of Google and of Firebase", async () => {
    google.account = ADA;
    await source.googleSignIn();

    await source.signOut();

    // The exact list also shows that `googleSignIn` signs out of Firebase alone and leaves the
    // Google client's session be.
    expect(google.calls).toEqual(["signIn", "signOut"]);
    expect(client.auth.currentUser).toBeNull();
  });
});
