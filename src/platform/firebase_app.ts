import { buildSettings } from "@flavours/build_settings";
import { type FirebaseApp, getApps, initializeApp } from "firebase/app";

/** The default Firebase app, from the build-time configuration; safe to call twice. */
export function initFirebaseApp(): FirebaseApp {
  return getApps()[0] ?? initializeApp(buildSettings.firebase);
}
