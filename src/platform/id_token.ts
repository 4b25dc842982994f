import { firebaseAuth } from "@platform/firebase_auth";

/** The signed-in user's Firebase ID token, refreshed by the SDK when it is about to expire. */
export interface IdTokenSource {
  /** Fails when nobody is signed in. */
  idToken(): Promise<string>;
}

export class NotSignedInError extends Error {
  constructor() {
    super("Please sign in again.");
    this.name = "NotSignedInError";
  }
}

export const firebaseIdTokens: IdTokenSource = {
  async idToken() {
    const user = firebaseAuth().currentUser;
    if (user === null) throw new NotSignedInError();
    return user.getIdToken();
  },
};
