import { firebaseAuth } from "@platform/firebase_auth";
import { onAuthStateChanged, type User } from "firebase/auth";

/** The signed-in user as screens see it. */
export interface SignedInUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
}

/** Firebase Authentication's sign-in state: the current user and every change of it. */
export interface AuthState {
  currentUser(): SignedInUser | undefined;
  /** Delivers the current user on subscription, then every change; returns the unsubscribe. */
  subscribe(listener: (user: SignedInUser | undefined) => void): () => void;
}

function signedIn(user: User | null): SignedInUser | undefined {
  return user ?? undefined;
}

export const authState: AuthState = {
  currentUser: () => signedIn(firebaseAuth().currentUser),
  subscribe: (listener) => onAuthStateChanged(firebaseAuth(), (user) => listener(signedIn(user))),
};
