/*
 * Evaluates the app config with the release settings in the environment and checks the link hosts
 * it declares for Android and iOS.
 */
import type { ExpoConfig } from "expo/config";

import appConfig from "../app.config";
import { releaseSettings } from "./fixtures/release_settings";

describe("app config links", () => {
  let config: ExpoConfig;
  const saved = { ...process.env };

  beforeAll(() => {
    // The settings must be in place before the config function is called.
    Object.assign(process.env, releaseSettings);
    config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  });

  afterAll(() => {
    // Putting the copy back also drops variables the settings added, which assigning the old
    // values over them would leave behind.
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
