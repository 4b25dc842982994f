/*
 * Sets React Native's shared `Platform.OS` to a non-iOS value, expects the check to resolve to
 * unavailable, and restores the value after each case.
 */
import { Platform } from "react-native";

import { AppleSignInAvailable } from "@/core/utils/apple_signin_check";

describe("AppleSignInAvailable.check", () => {
  const platform = Platform.OS;

  afterEach(() => {
    Platform.OS = platform;
  });

  it.each(["android", "web"] as const)("is never available on %s", async (os) => {
    Platform.OS = os;

    await expect(AppleSignInAvailable.check()).resolves.toEqual({ isAvailable: false });
  });
});
