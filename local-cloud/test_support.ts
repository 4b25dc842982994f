import type { FirebaseApp } from "firebase/app";
import { deleteApp, initializeApp } from "firebase/app";
import type { Auth, UserCredential } from "firebase/auth";
import {
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
} from "firebase/auth";
import type { Firestore } from "firebase/firestore/lite";
import { connectFirestoreEmulator, getFirestore } from "firebase/firestore/lite";
import type { FirebaseStorage } from "firebase/storage";
import { connectStorageEmulator, getStorage } from "firebase/storage";

import { encodeUnsignedJwt } from "./jwt";
import type { LocalCloud } from "./local_cloud";

/** The demo-* settings the official emulators use; nothing here is a secret. */
export const TEST_FIREBASE_OPTIONS = {
  apiKey: "demo-key",
  projectId: "demo-wendral",
  storageBucket: "demo-wendral.appspot.com",
};

/** The claims the local sign-in chooser puts into the id token it hands to the app. */
export interface IdpClaims {
  readonly sub: string;
  readonly email?: string;
  readonly name?: string;
  readonly picture?: string;
  readonly nonce?: string;
  readonly exp?: number;
}

/** One Firebase app of the real JS SDK, wired to a local cloud, as the app wires itself. */
export class SdkClient {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly db: Firestore;
  readonly storage: FirebaseStorage;

  private static _count = 0;

  constructor(cloud: LocalCloud) {
    this.app = initializeApp(TEST_FIREBASE_OPTIONS, `local-cloud-client-${SdkClient._count++}`);
    this.auth = getAuth(this.app);
    connectAuthEmulator(this.auth, cloud.url, { disableWarnings: true });
    this.db = getFirestore(this.app);
    connectFirestoreEmulator(this.db, "127.0.0.1", cloud.port);
    this.storage = getStorage(this.app);
    connectStorageEmulator(this.storage, "127.0.0.1", cloud.port);
  }

  signInWithGoogle(claims: IdpClaims): Promise<UserCredential> {
    const credential = GoogleAuthProvider.credential(encodeUnsignedJwt(claims));
    return signInWithCredential(this.auth, credential);
  }

  signInWithApple(claims: IdpClaims, rawNonce?: string): Promise<UserCredential> {
    const credential = new OAuthProvider("apple.com").credential({
      idToken: encodeUnsignedJwt(claims),
      rawNonce,
    });
    return signInWithCredential(this.auth, credential);
  }

  /** The signed-in user's uid; fails when nobody is signed in. */
  get uid(): string {
    const user = this.auth.currentUser;
    if (user === null) throw new Error("Nobody is signed in.");
    return user.uid;
  }

  close(): Promise<void> {
    return deleteApp(this.app);
  }
}

/** A raw call to the local cloud, for what the SDK would never send; answers status and JSON body. */
export async function postJson(
  cloud: LocalCloud,
  path: string,
  body: string | object,
  headers: Readonly<Record<string, string>> = {},
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(cloud.url + path, {
    method: "POST",
    headers,
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}
