import { loadLocalSignIn, type LocalSignInLoader } from "@platform/cloud_emulator";
import { firebaseAuth } from "@platform/firebase_auth";
import type { GoogleSignInClient } from "@platform/google_sign_in";
import { loadOnFirstCall } from "@platform/load_on_first_call";
import { FirebaseError } from "firebase/app";
import { GoogleAuthProvider, signInWithPopup } from "firebase/auth";

// Closing the popup, or opening a second one over it, is the web's way of backing out.
const backedOut = new Set(["auth/popup-closed-by-user", "auth/cancelled-popup-request"]);

const popupGoogleSignIn: GoogleSignInClient = {
  async signIn() {
    const provider = new GoogleAuthProvider();
    provider.addScope("email");
    try {
      const credential = GoogleAuthProvider.credentialFromResult(
        await signInWithPopup(firebaseAuth(), provider),
      );
      if (credential?.idToken === undefined) {
        throw new Error("The Google popup gave no id token.");
      }
      return { idToken: credential.idToken, accessToken: credential.accessToken ?? null };
    } catch (error) {
      if (error instanceof FirebaseError && backedOut.has(error.code)) return null;
      throw error;
    }
  },
  // The popup keeps no session of its own beside Firebase's.
  signOut: () => Promise.resolve(),
};

const localGoogleSignIn = (load: LocalSignInLoader): GoogleSignInClient =>
  loadOnFirstCall(
    { signIn: true, signOut: true },
    async () => (await load()).localGoogleSignInClient,
  );

/** Google sign-in in a browser through Firebase's popup, or the local chooser on the local cloud. */
export const googleSignInClient: GoogleSignInClient =
  loadLocalSignIn === null ? popupGoogleSignIn : localGoogleSignIn(loadLocalSignIn);
