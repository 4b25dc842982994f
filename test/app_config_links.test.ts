import type { ExpoConfig } from "expo/config";

import appConfig from "../app.config";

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

describe("app config links", () => {
  let config: ExpoConfig;
  const saved = { ...process.env };

  beforeAll(() => {
    Object.assign(process.env, releaseSettings);
    config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  });

  afterAll(() => {
    process.env = saved;
  });

  it('gives each link host its own verified Android filter, short links under "/l/" only', () => {
    expect(config.android?.intentFilters?.map((filter) => filter.data)).toEqual([
      [{ scheme: "https", host: "go.wendral.app", pathPrefix: "/l/" }],
      [{ scheme: "https", host: "wendral.app" }],
    ]);
    expect(config.android?.intentFilters?.every((filter) => filter.autoVerify)).toBe(true);
  });

  it("associates both hosts with the iOS app", () => {
    expect(config.ios?.associatedDomains).toEqual([
      "applinks:go.wendral.app",
      "applinks:wendral.app",
    ]);
  });
});
