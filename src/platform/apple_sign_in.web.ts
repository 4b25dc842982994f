import type { AppleSignInClient } from "@platform/apple_sign_in";

/** Browsers are not offered Sign in with Apple. */
export const appleSignInClient: AppleSignInClient = {
  isAvailable: () => Promise.resolve(false),
  signIn: () =>
    Promise.resolve({ status: "error", description: "Sign in with Apple is not offered here." }),
};
