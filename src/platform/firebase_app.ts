import { buildSettings } from "@flavours/build_settings";
import { cloudEmulator } from "@platform/cloud_emulator";
import { type FirebaseApp, getApps, initializeApp } from "firebase/app";
import type { Auth } from "firebase/auth";
import { connectAuthEmulator } from "firebase/auth";
import type { Firestore } from "firebase/firestore/lite";
import { connectFirestoreEmulator, getFirestore } from "firebase/firestore/lite";
import type { FirebaseStorage } from "firebase/storage";
import { connectStorageEmulator, getStorage } from "firebase/storage";

/** The default Firebase app, from the build-time configuration; safe to call twice. */
export function initFirebaseApp(): FirebaseApp {
  return getApps()[0] ?? initializeApp(buildSettings.firebase);
}

// The SDK refuses a second emulator connection once a client has been used.
const connected = new WeakSet<object>();

/** Points a fresh Auth client at the local cloud when the build names one; once per client. */
export function connectAuthToCloudEmulator(auth: Auth): Auth {
  const emulator = cloudEmulator();
  if (emulator !== null && !connected.has(auth)) {
    connected.add(auth);
    connectAuthEmulator(auth, `http://${emulator.host}:${emulator.port}`, {
      disableWarnings: true,
    });
  }
  return auth;
}

/** The Firestore Lite client of the default app, on the local cloud when the build names one. */
export function firebaseFirestore(): Firestore {
  const firestore = getFirestore(initFirebaseApp());
  const emulator = cloudEmulator();
  if (emulator !== null && !connected.has(firestore)) {
    connected.add(firestore);
    connectFirestoreEmulator(firestore, emulator.host, emulator.port);
  }
  return firestore;
}

/** The Storage client of the default app, on the local cloud when the build names one. */
export function firebaseStorage(): FirebaseStorage {
  const storage = getStorage(initFirebaseApp());
  const emulator = cloudEmulator();
  if (emulator !== null && !connected.has(storage)) {
    connected.add(storage);
    connectStorageEmulator(storage, emulator.host, emulator.port);
  }
  return storage;
}
