import { appleSignInClient } from "@platform/apple_sign_in";

/** Whether Sign in with Apple can be offered on this device. */
export class AppleSignInAvailable {
  constructor(readonly isAvailable: boolean) {}

  /** Asks the platform; never available outside iOS. */
  static async check(): Promise<AppleSignInAvailable> {
    return new AppleSignInAvailable(await appleSignInClient.isAvailable());
  }
}
