import type { AppleSignInClient } from "@platform/apple_sign_in";
import type { GoogleSignInClient } from "@platform/google_sign_in";
import { PlatformError } from "@platform/platform_error";
import type { Auth, AuthCredential, UserCredential } from "firebase/auth";
import { GoogleAuthProvider, OAuthProvider, signInWithCredential, signOut } from "firebase/auth";

import { FirebaseAuthRemoteDtaSource } from "@/data/datasources/firebase_auth_data_source";
import { UserModel } from "@/data/models/user";

/** Firebase Authentication of the default app, over the platform's Google and Apple clients. */
export class FirebaseRemoteDtaSourceImpl extends FirebaseAuthRemoteDtaSource {
  constructor(
    private readonly _auth: Auth,
    private readonly _google: GoogleSignInClient,
    private readonly _apple: AppleSignInClient,
  ) {
    super();
  }

  async googleSignIn(): Promise<UserModel> {
    await signOut(this._auth);
    const tokens = await this._google.signIn();
    if (tokens === null) {
      throw new PlatformError("ERROR_ABORTED_BY_USER", "Sign in aborted by user");
    }
    const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
    return this._signInWith(credential);
  }

  async appleSignIn(): Promise<UserModel> {
    const result = await this._apple.signIn();
    switch (result.status) {
      case "authorized": {
        const credential = new OAuthProvider("apple.com").credential({
          idToken: result.identityToken,
          accessToken: result.authorizationCode,
          rawNonce: result.rawNonce,
        });
        return this._signInWith(credential);
      }
      case "cancelled":
        throw new PlatformError("ERROR_ABORTED_BY_USER", "Sign in aborted by user");
      case "error":
        throw new PlatformError("ERROR_AUTHORIZATION_DENIED", result.description);
    }
  }

  /**
   * Signs in to Firebase and builds the user record. Firebase may have signed the user in before
   * the record fails (no e-mail address), so a failure signs out again: a failed sign-in always
   * leaves nobody signed in.
   */
  private async _signInWith(credential: AuthCredential): Promise<UserModel> {
    try {
      return this.getUserFromUserCredentials(await signInWithCredential(this._auth, credential));
    } catch (error) {
      // The caller needs the sign-in's own failure, not a later one of the sign-out.
      await signOut(this._auth).catch(() => undefined);
      throw error;
    }
  }

  /** The user record of a sign-in result; fails when the account has no e-mail address. */
  getUserFromUserCredentials(credential: UserCredential): UserModel {
    const { user } = credential;
    if (user.email === null) throw new Error("The signed-in account has no e-mail address.");
    return new UserModel({
      userId: user.uid,
      email: user.email,
      name: user.displayName ?? "User",
      pic: user.photoURL === null ? "default" : `${user.photoURL}?width=400`,
    });
  }

  async signOut(): Promise<void> {
    await this._google.signOut();
    await signOut(this._auth);
  }

  async deleteUser(): Promise<void> {
    const user = this._auth.currentUser;
    if (user === null) throw new Error("Nobody is signed in.");
    await user.delete();
    await this.signOut();
  }
}
