import { initFirebaseApp, onCloudEmulator } from "@platform/firebase_app";
import type { Firestore } from "firebase/firestore/lite";
import { connectFirestoreEmulator, getFirestore } from "firebase/firestore/lite";

/** The Firestore Lite client of the default app, on the local cloud when the build names one. */
export function firebaseFirestore(): Firestore {
  const firestore = getFirestore(initFirebaseApp());
  return onCloudEmulator(firestore, (host, port) =>
    connectFirestoreEmulator(firestore, host, port),
  );
}
