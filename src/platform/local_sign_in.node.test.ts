/*
 * Runs Google sign-in end to end: the app's data source asks the local chooser for an account,
 * turns it into an unsigned token and signs in against a local cloud started for each test.
 * Because the sign-in stays pending until the chooser is answered, a test starts it, waits for the
 * chooser to open, answers, and only then awaits the result. The last two tests need no cloud
 * calls and check the token text and the independence of two choosers.
 */
import type { LocalCloud } from "@local-cloud/local_cloud";
import { startLocalCloud } from "@local-cloud/local_cloud";
import { SdkClient } from "@local-cloud/test_support";
import type { AppleSignInClient } from "@platform/apple_sign_in";
import {
  localGoogleSignInClient,
  localIdToken,
  LocalSignIn,
  localSignIn,
  localTestAccounts,
} from "@platform/local_sign_in";
import { when } from "mobx";

import { FirebaseRemoteDtaSourceImpl } from "@/data/datasources/firebase_auth_data_source_impl";

/**
 * The data source requires an Apple client, but these tests go through Google alone.
 */
const noApple: AppleSignInClient = {
  isAvailable: () => Promise.resolve(false),
  signIn: () => Promise.resolve({ status: "cancelled" }),
};

/** Waits until a sign-in has opened the chooser. */
function chooserOpened(): Promise<void> {
  // An answer given while no request is open is dropped, and the sign-in that opens later would
  // then wait forever. Waiting for a non-null request prevents that.
  return when(() => localSignIn.request.get() !== null);
}

describe("local sign-in through the local cloud", () => {
  let cloud: LocalCloud;
  let client: SdkClient;
  let source: FirebaseRemoteDtaSourceImpl;

  beforeEach(async () => {
    cloud = await startLocalCloud({ port: 0, inMemory: true });
    client = new SdkClient(cloud);
    source = new FirebaseRemoteDtaSourceImpl(client.auth, localGoogleSignInClient, noApple);
  });

  afterEach(async () => {
    // The chooser is shared by the whole module, so a request left open by a failed test is
    // settled before its client and cloud close.
    localSignIn.dismiss();
    await client.close();
    await cloud.close();
  });

  // The guest account carries no name or picture claim; the expected user then has "User" and
  // "default" in their place.
  it.each([
    [
      "a full profile",
      "local-ada",
      { name: "Ada Lovelace", pic: "https://pictures.example/ada.png?width=400" },
    ],
    ["no display name nor photo", "local-guest", { name: "User", pic: "default" }],
  ])("signs in with the test account with %s picked", async (_, sub, expected) => {
    const account = localTestAccounts.find((candidate) => candidate.sub === sub);
    if (account === undefined) throw new Error(`No test account ${sub}.`);
    const signingIn = source.googleSignIn();
    await chooserOpened();
    localSignIn.pick(account);

    const user = await signingIn;

    expect(user.toJson()).toEqual({ userId: client.uid, email: account.email, ...expected });
  });

  it("signs in again as the same user with the same address typed in", async () => {
    const first = source.googleSignIn();
    await chooserOpened();
    localSignIn.useAnotherAccount("eve@example.com", "Eve");
    const { userId } = await first;

    const second = source.googleSignIn();
    await chooserOpened();
    localSignIn.useAnotherAccount(" EVE@example.com", "");

    await expect(second).resolves.toMatchObject({ userId, email: "eve@example.com" });
  });

  it("fails with ERROR_ABORTED_BY_USER when the chooser is dismissed", async () => {
    const signingIn = source.googleSignIn();
    await chooserOpened();
    localSignIn.dismiss();

    await expect(signingIn).rejects.toMatchObject({ code: "ERROR_ABORTED_BY_USER" });
    expect(client.auth.currentUser).toBeNull();
  });

  it("writes unsigned tokens whose claims survive text beyond ASCII", () => {
    const token = localIdToken({ sub: "s1", email: "zoë@example.com", name: "Zoë Ñandú" }, "n1");

    const [header, claims, signature] = token.split(".");
    // Decoding as UTF-8 matches the encoder, which turns text into UTF-8 bytes before base64.
    // Passing "ë" straight to btoa would store one Latin-1 byte, which would not read back.
    const decode = (part = ""): unknown =>
      JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
    expect(decode(header)).toEqual({ alg: "none", typ: "JWT" });
    expect(decode(claims)).toEqual({
      sub: "s1",
      email: "zoë@example.com",
      name: "Zoë Ñandú",
      nonce: "n1",
    });
    expect(signature).toBe("");
  });

  it("keeps separate choosers apart", async () => {
    const other = new LocalSignIn();
    const answer = other.choose("Apple");

    // Each instance holds its own request and answer, so dismissing the shared chooser leaves this
    // promise pending until the pick below.
    localSignIn.dismiss();
    other.pick({ sub: "x", email: "x@example.com" });

    await expect(answer).resolves.toEqual({ sub: "x", email: "x@example.com" });
  });
});
