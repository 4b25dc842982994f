import { connectAuthToCloudEmulator, initFirebaseApp } from "@platform/firebase_app";
import type { Auth } from "firebase/auth";
import { getAuth } from "firebase/auth";

/** The Auth client of the default app; the browser keeps the session in its own storage. */
export function firebaseAuth(): Auth {
  return connectAuthToCloudEmulator(getAuth(initFirebaseApp()));
}
