import { buildSettings } from "@flavours/build_settings";
import { cloudEmulator } from "@platform/cloud_emulator";
import { type FirebaseApp, getApps, initializeApp } from "firebase/app";
import type { Auth } from "firebase/auth";
import { connectAuthEmulator } from "firebase/auth";

/** The default Firebase app, from the build-time configuration; safe to call twice. */
export function initFirebaseApp(): FirebaseApp {
  return getApps()[0] ?? initializeApp(buildSettings.firebase);
}

// The SDK refuses a second emulator connection once a client has been used.
const connected = new WeakSet<object>();

/** Connects `client` to the local cloud when the build names one; once per client. */
export function onCloudEmulator<T extends object>(
  client: T,
  connect: (host: string, port: number) => void,
): T {
  const emulator = cloudEmulator();
  if (emulator !== null && !connected.has(client)) {
    connected.add(client);
    connect(emulator.host, emulator.port);
  }
  return client;
}

/** Points a fresh Auth client at the local cloud when the build names one; once per client. */
export function connectAuthToCloudEmulator(auth: Auth): Auth {
  return onCloudEmulator(auth, (host, port) =>
    connectAuthEmulator(auth, `http://${host}:${port}`, { disableWarnings: true }),
  );
}
