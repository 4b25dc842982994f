import type { UserModel } from "@/data/models/user";

/** Sign-in to Firebase Authentication with Google or Apple, sign-out and account deletion. */
export abstract class FirebaseAuthRemoteDtaSource {
  /** Signs out, then in with the Google account the user chooses; backing out fails. */
  abstract googleSignIn(): Promise<UserModel>;
  /** Signs in with the user's Apple ID; a cancelled or failed request fails. */
  abstract appleSignIn(): Promise<UserModel>;
  abstract signOut(): Promise<void>;
  /** Deletes the signed-in user, then signs out; fails when nobody is signed in. */
  abstract deleteUser(): Promise<void>;
}
