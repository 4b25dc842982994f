/*
 * Checks the native configuration a release build would get, after the config plugins have run.
 * The Expo command line runs once for the whole suite, and its JSON output supplies both the
 * resolved config and the per-platform results that the tests read. The tests change nothing in
 * either, so their order does not matter.
 */
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

import type { ExpoConfig } from "expo/config";

const root = join(__dirname, "..");

/**
 * Several tests depend on these values; the iOS client id, for one, comes back reversed as a URL
 * scheme.
 */
const releaseSettings = {
  EXPO_PUBLIC_FIREBASE_API_KEY: "key",
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: "wendral.firebaseapp.com",
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: "wendral",
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: "wendral.appspot.com",
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: "1",
  EXPO_PUBLIC_FIREBASE_APP_ID: "1:1:android:1",
  EXPO_PUBLIC_SHORT_LINK_PREFIX: "https://go.wendral.app/l",
  EXPO_PUBLIC_EVENT_LINK_BASE: "https://wendral.app",
  EXPO_PUBLIC_LEGAL_SITE: "https://go.wendral.app/legal",
  EXPO_PUBLIC_APPLICATION_ID: "app.wendral",
  EXPO_PUBLIC_APP_STORE_ID: "1234567890",
  EXPO_PUBLIC_PLACES_BASE_URL: "https://places.wendral.app",
  EXPO_PUBLIC_PLACES_API_KEY: "key",
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: "client",
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: "1-wendral.apps.googleusercontent.com",
};

/**
 * Describes just the parts of the introspection output that the tests read. In the manifest, `$`
 * holds an XML element's attributes.
 */
type Results = {
  ios: { entitlements: Record<string, unknown>; infoPlist: Record<string, unknown> };
  android: {
    manifest: { manifest: { "uses-permission"?: { $: Record<string, string> }[] } };
  };
};

/**
 * The store configuration as prebuild would write it, every plugin applied and nothing written:
 * Expo's own introspection, run in a process of its own with the release settings.
 */
function introspect(): ExpoConfig & { _internal: { modResults: Results } } {
  // Public settings of the surrounding shell are dropped first, so one that is missing from the
  // list above cannot slip in from a developer's machine and hide the gap.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith("EXPO_PUBLIC_")),
  );
  const result = spawnSync(
    join(root, "node_modules", ".bin", "expo"),
    ["config", "--type", "introspect", "--json"],
    {
      cwd: root,
      env: { ...env, ...releaseSettings, EXPO_OFFLINE: "1", NODE_ENV: "production" },
      encoding: "utf8",
    },
  );
  // A process ended by a signal has the status null, which counts as a failure here too.
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout) as ExpoConfig & { _internal: { modResults: Results } };
}

describe("the release configuration", () => {
  let config: ExpoConfig;
  let results: Results;

  beforeAll(() => {
    config = introspect();
    // The variable is typed as a plain ExpoConfig, which does not declare `_internal`, hence the
    // cast.
    results = (config as ReturnType<typeof introspect>)._internal.modResults;
  }, 60_000);

  it("has no push entitlement, as reminders are local notifications", () => {
    expect(results.ios.entitlements).not.toHaveProperty("aps-environment");
  });

  it("declares no non-exempt encryption and says why it uses the camera and the photos", () => {
    const plist = results.ios.infoPlist;
    expect(plist.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(plist.NSCameraUsageDescription).toMatch(/camera/);
    expect(plist.NSPhotoLibraryUsageDescription).toMatch(/photo library/);
  });

  it("lets Google Sign-In return to the app through the iOS client's reversed id", () => {
    // Each URL type holds a list of schemes, so the lists are flattened into one; a plist without
    // URL types gives an empty list and a failed expectation rather than a type error.
    const schemes = (plist: Record<string, unknown>) =>
      ((plist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[]).flatMap(
        (type) => type.CFBundleURLSchemes,
      );
    // The id's dot-separated parts in reverse order: `1-wendral`, `apps`, `googleusercontent`,
    // `com` becomes `com.googleusercontent.apps.1-wendral`.
    expect(schemes(results.ios.infoPlist)).toContain("com.googleusercontent.apps.1-wendral");
  });

  it("removes the permissions it never uses and keeps exact alarms", () => {
    const permissions = results.android.manifest.manifest["uses-permission"] ?? [];
    // A removed permission is still listed in this manifest: the `remove` marker tells Android's
    // manifest merger to drop it even when a library asks for it. Looking for its absence would
    // therefore be the wrong test.
    const removed = permissions
      .filter((permission) => permission.$["tools:node"] === "remove")
      .map((permission) => permission.$["android:name"]);
    // Order and further removals are left open; these four must be among them.
    expect(removed).toEqual(
      expect.arrayContaining([
        "android.permission.SYSTEM_ALERT_WINDOW",
        "android.permission.READ_EXTERNAL_STORAGE",
        "android.permission.WRITE_EXTERNAL_STORAGE",
        "android.permission.RECORD_AUDIO",
      ]),
    );
    // Entries without a marker are plain requests, so the alarm permission has to be found among
    // these.
    const kept = permissions.filter((permission) => permission.$["tools:node"] === undefined);
    expect(kept.map((permission) => permission.$["android:name"])).toContain(
      "android.permission.SCHEDULE_EXACT_ALARM",
    );
  });

  it("draws the native splash on the app's purple with its own image, and numbers the builds", () => {
    // A plugin is listed either as a bare name or as a pair of name and options; only the pair
    // carries the colour and image checked below.
    const splash = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === "expo-splash-screen",
    ) as [string, { backgroundColor: string; image: string }] | undefined;
    expect(splash?.[1].backgroundColor).toBe("#632BBF");
    // The fallback name keeps the check honest: an empty path would resolve to the project root,
    // which exists, and a missing image would pass.
    expect(existsSync(join(root, splash?.[1].image ?? "missing"))).toBe(true);
    expect(config.android?.versionCode).toBe(1);
    expect(config.ios?.buildNumber).toBe("1");
  });
});
