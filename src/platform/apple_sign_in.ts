import { loadLocalSignIn, type LocalSignInLoader } from "@platform/cloud_emulator";
import { AppleAuthenticationScope, isAvailableAsync, signInAsync } from "expo-apple-authentication";
import { CryptoDigestAlgorithm, digestStringAsync, randomUUID } from "expo-crypto";
import { Platform } from "react-native";

/** The answer of one Sign in with Apple request. */
export type AppleSignInResult =
  | {
      readonly status: "authorized";
      readonly identityToken: string;
      readonly authorizationCode: string;
      /** The nonce whose SHA-256 went into the request; Firebase checks it against the token. */
      readonly rawNonce: string;
    }
  | { readonly status: "cancelled" }
  | { readonly status: "error"; readonly description: string };

/** Sign in with Apple on this platform. */
export interface AppleSignInClient {
  /** Whether Sign in with Apple can be offered here; never outside iOS. */
  isAvailable(): Promise<boolean>;
  /** One login request asking for the e-mail address only. */
  signIn(): Promise<AppleSignInResult>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function hashed(rawNonce: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, rawNonce);
}

const isAvailable = (): Promise<boolean> =>
  Platform.OS === "ios" ? isAvailableAsync() : Promise.resolve(false);

const deviceAppleSignIn: AppleSignInClient = {
  isAvailable,
  async signIn() {
    const rawNonce = randomUUID();
    try {
      const credential = await signInAsync({
        requestedScopes: [AppleAuthenticationScope.EMAIL],
        nonce: await hashed(rawNonce),
      });
      if (credential.identityToken === null || credential.authorizationCode === null) {
        return { status: "error", description: "Apple gave no identity token." };
      }
      return {
        status: "authorized",
        identityToken: credential.identityToken,
        authorizationCode: credential.authorizationCode,
        rawNonce,
      };
    } catch (error) {
      if (error instanceof Error && "code" in error && error.code === "ERR_REQUEST_CANCELED") {
        return { status: "cancelled" };
      }
      return { status: "error", description: describe(error) };
    }
  },
};

const localAppleSignIn = (load: LocalSignInLoader): AppleSignInClient => ({
  isAvailable,
  async signIn() {
    const { localIdToken, localSignIn } = await load();
    const rawNonce = randomUUID();
    const account = await localSignIn.choose("Apple");
    if (account === null) return { status: "cancelled" };
    return {
      status: "authorized",
      identityToken: localIdToken(account, await hashed(rawNonce)),
      authorizationCode: "",
      rawNonce,
    };
  },
});

/** Sign in with Apple of the device, or the local chooser when the build uses the local cloud. */
export const appleSignInClient: AppleSignInClient =
  loadLocalSignIn === null ? deviceAppleSignIn : localAppleSignIn(loadLocalSignIn);
