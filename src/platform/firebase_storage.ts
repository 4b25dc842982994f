import { initFirebaseApp, onCloudEmulator } from "@platform/firebase_app";
import type { FirebaseStorage } from "firebase/storage";
import { connectStorageEmulator, getStorage } from "firebase/storage";

/** The Storage client of the default app, on the local cloud when the build names one. */
export function firebaseStorage(): FirebaseStorage {
  const storage = getStorage(initFirebaseApp());
  return onCloudEmulator(storage, (host, port) => connectStorageEmulator(storage, host, port));
}
