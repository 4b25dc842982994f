import type { ConfigContext, ExpoConfig } from "expo/config";
import type { ConfigPlugin } from "expo/config-plugins";
import { withEntitlementsPlist } from "expo/config-plugins";

import { localSettings } from "./scripts/local_settings.mjs";

// Settings a release build cannot do without; a local build (cloud emulator host set) has its own.
const required = [
  "EXPO_PUBLIC_FIREBASE_API_KEY",
  "EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN",
  "EXPO_PUBLIC_FIREBASE_PROJECT_ID",
  "EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET",
  "EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID",
  "EXPO_PUBLIC_FIREBASE_APP_ID",
  "EXPO_PUBLIC_SHORT_LINK_PREFIX",
  "EXPO_PUBLIC_EVENT_LINK_BASE",
  "EXPO_PUBLIC_LEGAL_SITE",
  "EXPO_PUBLIC_APPLICATION_ID",
  "EXPO_PUBLIC_APP_STORE_ID",
  "EXPO_PUBLIC_PLACES_BASE_URL",
  "EXPO_PUBLIC_PLACES_API_KEY",
  "EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID",
  "EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID",
] as const;

// Expo's typings give process.env values the type any.
function setting(name: string): string {
  const value: unknown = process.env[name];
  return typeof value === "string" ? value : "";
}

// Reminders are local notifications only; expo-notifications would add the push entitlement, which
// needs a push certificate and makes App Review ask what the pushes are for.
const withoutPushEntitlement: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (entitlements) => {
    delete entitlements.modResults["aps-environment"];
    return entitlements;
  });

// "123-abc.apps.googleusercontent.com" -> "com.googleusercontent.apps.123-abc", the URL scheme
// Google Sign-In returns to on iOS.
function reversedClientId(clientId: string): string {
  const suffix = ".apps.googleusercontent.com";
  if (!clientId.endsWith(suffix)) {
    throw new Error(`EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must end with "${suffix}".`);
  }
  return `com.googleusercontent.apps.${clientId.slice(0, -suffix.length)}`;
}

// A build given no setting at all, outside EAS, is a local build against the local cloud, as
// `npm start` makes one; the bundler, started after this, inlines the same values.
function useLocalSettingsWhenNoneGiven(): void {
  const given = Object.keys(process.env).some((name) => name.startsWith("EXPO_PUBLIC_"));
  if (given || setting("EAS_BUILD") !== "") return;
  Object.assign(process.env, localSettings());
}

export default ({ config }: ConfigContext): ExpoConfig => {
  useLocalSettingsWhenNoneGiven();
  const missing = required.filter((name) => setting(name) === "");
  if (missing.length > 0) {
    throw new Error(
      `Build settings missing: ${missing.join(", ")}. Use "npm start" for a local build, ` +
        "or set them for a release build.",
    );
  }
  const applicationId = setting("EXPO_PUBLIC_APPLICATION_ID");
  // Share links and event links open the installed app directly (verified app links on Android,
  // universal links on iOS); the hosts publish assetlinks.json / apple-app-site-association.
  const shortLinks = new URL(setting("EXPO_PUBLIC_SHORT_LINK_PREFIX"));
  const eventLinks = new URL(setting("EXPO_PUBLIC_EVENT_LINK_BASE"));
  const scheme = (link: URL): string => link.protocol.replace(":", "");
  // One filter per host, so the short-link path rule never applies to event links; the trailing
  // "/" keeps a prefix such as "/l" from matching "/legal".
  const linkFilters = [
    {
      scheme: scheme(shortLinks),
      host: shortLinks.hostname,
      pathPrefix: `${shortLinks.pathname.replace(/\/+$/, "")}/`,
    },
    { scheme: scheme(eventLinks), host: eventLinks.hostname },
  ].map((data) => ({
    action: "VIEW",
    autoVerify: true,
    data: [data],
    category: ["BROWSABLE", "DEFAULT"],
  }));
  // Applied before the plugins below, so that its change runs after the one of expo-notifications.
  return withoutPushEntitlement({
    ...config,
    name: "Wendral",
    slug: "wendral",
    scheme: "wendral",
    version: "1.0.0",
    orientation: "portrait",
    userInterfaceStyle: "light",
    icon: "./assets/icon.png",
    ios: {
      bundleIdentifier: applicationId,
      // EAS keeps the real build numbers (remote versioning, eas.json); this one serves local builds.
      buildNumber: "1",
      supportsTablet: false,
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        NSCameraUsageDescription: "Wendral uses the camera to take a picture for your event.",
        NSPhotoLibraryUsageDescription:
          "Wendral opens your photo library so you can pick a picture for your event.",
      },
      associatedDomains: [...new Set([shortLinks.hostname, eventLinks.hostname])].map(
        (host) => `applinks:${host}`,
      ),
    },
    android: {
      package: applicationId,
      versionCode: 1,
      // Reminders are due at the event's exact instant, also while the device is idle.
      permissions: ["android.permission.SCHEDULE_EXACT_ALARM"],
      // Added by templates and libraries, never used: pictures come through the system pickers.
      blockedPermissions: [
        "android.permission.SYSTEM_ALERT_WINDOW",
        "android.permission.READ_EXTERNAL_STORAGE",
        "android.permission.WRITE_EXTERNAL_STORAGE",
        "android.permission.RECORD_AUDIO",
      ],
      intentFilters: linkFilters,
      adaptiveIcon: { foregroundImage: "./assets/adaptive-icon.png", backgroundColor: "#632BBF" },
    },
    web: { bundler: "metro", output: "single", favicon: "./assets/favicon.png", lang: "en-US" },
    plugins: [
      // Installs the small icon of local notifications as the drawable "notification_icon".
      ["expo-notifications", { icon: "./assets/notification_icon.png", color: "#632BBF" }],
      // The first frame on a phone, drawn like the app's own splash that follows it.
      [
        "expo-splash-screen",
        {
          backgroundColor: "#632BBF",
          image: "./assets/splash-native.png",
          imageWidth: 240,
          resizeMode: "contain",
        },
      ],
      [
        "@react-native-google-signin/google-signin",
        { iosUrlScheme: reversedClientId(setting("EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID")) },
      ],
    ],
    ...(setting("EAS_PROJECT_ID") === ""
      ? {}
      : { extra: { eas: { projectId: setting("EAS_PROJECT_ID") } } }),
  });
};
