import { buildSettings } from "@flavours/build_settings";
import { loadLocalSignIn, type LocalSignInLoader } from "@platform/cloud_emulator";
import { loadOnFirstCall } from "@platform/load_on_first_call";
import type * as GoogleSignInPackage from "@react-native-google-signin/google-signin";

/** The tokens of the account chosen in the Google account chooser. */
export type GoogleTokens = { readonly idToken: string; readonly accessToken: string | null };

/** The Google account chooser of this platform. */
export interface GoogleSignInClient {
  /** The chosen account's tokens, or null when the user backed out of the chooser. */
  signIn(): Promise<GoogleTokens | null>;
  signOut(): Promise<void>;
}

type GoogleSignInModule = typeof GoogleSignInPackage;

let loaded: Promise<GoogleSignInModule> | undefined;

// The native module is loaded and configured on first use, not at start-up.
function googleSignIn(): Promise<GoogleSignInModule> {
  loaded ??= import("@react-native-google-signin/google-signin").then((module) => {
    module.GoogleSignin.configure({
      // The web client of the Firebase project: Android issues the id token for it.
      webClientId: buildSettings.googleWebClientId,
      // iOS signs in as its own client; without it the native module finds no client id.
      iosClientId: buildSettings.googleIosClientId,
      scopes: ["email"],
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
    return module;
  });
  return loaded;
}

const deviceGoogleSignIn: GoogleSignInClient = {
  async signIn() {
    const { GoogleSignin, isCancelledResponse, isErrorWithCode, statusCodes } =
      await googleSignIn();
    await GoogleSignin.hasPlayServices();
    try {
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) return null;
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw error;
    }
    const { idToken, accessToken } = await GoogleSignin.getTokens();
    return { idToken, accessToken };
  },
  async signOut() {
    const { GoogleSignin } = await googleSignIn();
    await GoogleSignin.signOut();
  },
};

const localGoogleSignIn = (load: LocalSignInLoader): GoogleSignInClient =>
  loadOnFirstCall(
    { signIn: true, signOut: true },
    async () => (await load()).localGoogleSignInClient,
  );

/** Google Sign-In of the device, or the local chooser when the build uses the local cloud. */
export const googleSignInClient: GoogleSignInClient =
  loadLocalSignIn === null ? deviceGoogleSignIn : localGoogleSignIn(loadLocalSignIn);
