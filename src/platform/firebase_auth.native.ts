import { connectAuthToCloudEmulator, initFirebaseApp } from "@platform/firebase_app";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { FirebaseError } from "firebase/app";
import type { Auth, Persistence } from "firebase/auth";
import * as firebaseAuthModule from "firebase/auth";
import { getAuth, initializeAuth } from "firebase/auth";

// The React Native build of firebase/auth exports this, but the published typings leave it out.
const { getReactNativePersistence } = firebaseAuthModule as unknown as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
};

let auth: Auth | undefined;

/** The Auth client of the default app, keeping the session in the device storage. */
export function firebaseAuth(): Auth {
  if (auth === undefined) {
    const app = initFirebaseApp();
    try {
      auth = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
    } catch (error) {
      // A reloaded bundle finds the client already initialised by its previous run.
      if (!(error instanceof FirebaseError && error.code === "auth/already-initialized"))
        throw error;
      auth = getAuth(app);
    }
  }
  return connectAuthToCloudEmulator(auth);
}
