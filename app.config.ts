import type { ConfigContext, ExpoConfig } from "expo/config";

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
] as const;

// Expo's typings give process.env values the type any.
function setting(name: string): string {
  const value: unknown = process.env[name];
  return typeof value === "string" ? value : "";
}

export default ({ config }: ConfigContext): ExpoConfig => {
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
  return {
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
      supportsTablet: false,
      associatedDomains: [...new Set([shortLinks.hostname, eventLinks.hostname])].map(
        (host) => `applinks:${host}`,
      ),
    },
    android: {
      package: applicationId,
      // Reminders are due at the event's exact instant, also while the device is idle.
      permissions: ["android.permission.SCHEDULE_EXACT_ALARM"],
      intentFilters: linkFilters,
      adaptiveIcon: { foregroundImage: "./assets/adaptive-icon.png", backgroundColor: "#632BBF" },
    },
    web: { bundler: "metro", output: "single", favicon: "./assets/favicon.png", lang: "en-US" },
    plugins: [
      // Installs the small icon of local notifications as the drawable "notification_icon".
      ["expo-notifications", { icon: "./assets/notification_icon.png", color: "#632BBF" }],
    ],
  };
};
