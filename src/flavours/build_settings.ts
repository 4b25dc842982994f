/**
 * Settings fixed at build time. Each value is read through a literal `process.env.EXPO_PUBLIC_*`
 * so that the bundler inlines it; app.config.ts refuses a release build with one missing.
 */
// Expo's typings give process.env values the type any; every build setting is text or unset.
function setting(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export const buildSettings = {
  firebase: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY),
    authDomain: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
    storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
    messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
  },
  /** "host:port" of the local cloud; empty in production. */
  cloudEmulatorHost: setting(process.env.EXPO_PUBLIC_CLOUD_EMULATOR_HOST),
  shortLinkPrefix: setting(process.env.EXPO_PUBLIC_SHORT_LINK_PREFIX),
  eventLinkBase: setting(process.env.EXPO_PUBLIC_EVENT_LINK_BASE),
  legalSite: setting(process.env.EXPO_PUBLIC_LEGAL_SITE),
  applicationId: setting(process.env.EXPO_PUBLIC_APPLICATION_ID),
  appStoreId: setting(process.env.EXPO_PUBLIC_APP_STORE_ID),
  placesBaseUrl: setting(process.env.EXPO_PUBLIC_PLACES_BASE_URL),
  placesApiKey: setting(process.env.EXPO_PUBLIC_PLACES_API_KEY),
  /** SHA-1 of the Android signing certificate, "AB:CD:…", sent with Places calls; may be empty. */
  androidCertSha1: setting(process.env.EXPO_PUBLIC_ANDROID_CERT_SHA1),
  /** OAuth client id of the Firebase project's web client, which Google Sign-In asks tokens for. */
  googleWebClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
  /** OAuth client id of the iOS app, which Google Sign-In on iOS signs in with. */
  googleIosClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID),
} as const;
