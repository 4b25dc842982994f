// Build settings of a local build against the local cloud. None of these is a secret: the
// project id follows the emulators' "demo-" convention and the keys are placeholders.
export const cloudPort = 9399;
export const webPort = 8081;

export function localSettings({
  cloud = `127.0.0.1:${cloudPort}`,
  web = `http://localhost:${webPort}`,
} = {}) {
  return {
    EXPO_PUBLIC_FIREBASE_API_KEY: "demo-key",
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: "demo-wendral.firebaseapp.com",
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: "demo-wendral",
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: "demo-wendral.appspot.com",
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: "1",
    EXPO_PUBLIC_FIREBASE_APP_ID: "1:1:web:1",
    EXPO_PUBLIC_CLOUD_EMULATOR_HOST: cloud,
    EXPO_PUBLIC_SHORT_LINK_PREFIX: `http://${cloud}/l`,
    EXPO_PUBLIC_EVENT_LINK_BASE: web,
    EXPO_PUBLIC_LEGAL_SITE: `http://${cloud}`,
    EXPO_PUBLIC_APPLICATION_ID: "app.wendral.local",
    EXPO_PUBLIC_APP_STORE_ID: "0",
    EXPO_PUBLIC_PLACES_BASE_URL: `http://${cloud}/places`,
    EXPO_PUBLIC_PLACES_API_KEY: "demo-key",
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: "demo-web-client",
    EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: "1-local.apps.googleusercontent.com",
  };
}
