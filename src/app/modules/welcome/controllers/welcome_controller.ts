/*
 * Two separate flows meet in the shared sign-in state. A login button runs `_login`, which signs
 * out, signs in and makes sure a Firestore document exists, but does not navigate. Meanwhile
 * `onReady` copies the sign-in state into a MobX box, and a reaction on that box replaces the
 * route once a user appears. `onInit` starts the Apple availability check, whose result the view
 * observes, and `onClose` ends the subscription and the reaction.
 */
import { buildSettings } from "@flavours/build_settings";
import { type AuthState, authState, type SignedInUser } from "@platform/auth_state";
import { navigator } from "@platform/navigator";
import { Get } from "@platform/registry";
import {
  type IObservableValue,
  type IReactionDisposer,
  observable,
  reaction,
  runInAction,
} from "mobx";

import { BaseController } from "@/core/base/base_controller";
import { AppleSignInAvailable } from "@/core/utils/apple_signin_check";
import { LegalPages } from "@/core/utils/legal_pages";
import type { UserModel } from "@/data/models/user";
import { AuthRepository } from "@/data/repository/auth_repository";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";
import { Routes } from "@/routes/app_routes";

export const signInFailedMessage = "Error logging into the account. Please try again later";

/** What the welcome screen works with besides the registry; the defaults are the application's own. */
export interface WelcomeDependencies {
  readonly auth: AuthState;
  readonly appleSignInAvailable: () => Promise<AppleSignInAvailable>;
  readonly toNamed: (name: string, args?: unknown) => void;
  /** The product's web site that holds the legal pages. */
  readonly legalSite: string;
  readonly replaceRoute: (name: string) => void;
}

const appDependencies: WelcomeDependencies = {
  auth: authState,
  appleSignInAvailable: () => AppleSignInAvailable.check(),
  toNamed: (name, args) => void navigator.toNamed(name, args),
  legalSite: buildSettings.legalSite,
  replaceRoute: (name) => navigator.offNamed(name),
};

/**
 * Signs in with Google or Apple and creates the user's document on the first sign-in. It leaves
 * for "/home" only when the sign-in state reports a user, whatever started the sign-in.
 */
export class WelcomeController extends BaseController {
  currentUser: IObservableValue<SignedInUser | undefined> | undefined;
  readonly authRepository = Get.find(AuthRepository, "AuthRepository");
  readonly firestoreRepository = Get.find(
    FirebaseFirestoreRepository,
    "FirebaseFirestoreRepository",
  );
  /**
   * Starts as false, so the Apple button stays hidden until the check has answered yes.
   */
  readonly isAppleSignInAvailable = observable.box(false);

  private _stopFollowing: (() => void) | undefined;
  private _disposeReaction: IReactionDisposer | undefined;

  constructor(private readonly _deps: WelcomeDependencies = appDependencies) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.checkAppleSignInAvailable();
  }

  async checkAppleSignInAvailable(): Promise<void> {
    // A rejected check becomes undefined here and false on the next line, so a failure just hides
    // the button. `onInit` does not wait for this method, so nothing else would handle the
    // rejection.
    const availability = await this._deps.appleSignInAvailable().catch(() => undefined);
    runInAction(() => this.isAppleSignInAvailable.set(availability?.isAvailable ?? false));
  }

  override onReady(): void {
    // Seeded with the present user, so that someone already signed in is seen without waiting for
    // a change. With `deep: false` MobX keeps the user object as it is instead of making its
    // fields observable.
    const user = observable.box(this._deps.auth.currentUser(), { deep: false });
    this.currentUser = user;
    this._stopFollowing = this._deps.auth.subscribe((next) => runInAction(() => user.set(next)));
    // `fireImmediately` runs the effect once on the seeded value; without it a user who was signed
    // in beforehand would stay on this screen, as the box would not change.
    this._disposeReaction = reaction(
      () => user.get(),
      (next) => this._setInitialScreen(next),
      { fireImmediately: true },
    );
  }

  override onClose(): void {
    this._stopFollowing?.();
    this._disposeReaction?.();
  }

  private _setInitialScreen(user: SignedInUser | undefined): void {
    if (user !== undefined) this._deps.replaceRoute(Routes.HOME);
  }

  googleLogin(): Promise<void> {
    return this._login(() => this.authRepository.googleLogin());
  }

  appleLogin(): Promise<void> {
    return this._login(() => this.authRepository.appleLogin());
  }

  redirectToTAndC(): void {
    this._deps.toNamed(Routes.EVENT_WEB_VIEW, LegalPages.termsAndConditions(this._deps.legalSite));
  }

  redirectToPrivacyPolicy(): void {
    this._deps.toNamed(Routes.EVENT_WEB_VIEW, LegalPages.privacyPolicy(this._deps.legalSite));
  }

  // Navigation is left to the sign-in state: the user document may still be written on "/home".
  private async _login(signIn: () => Promise<UserModel>): Promise<void> {
    try {
      await this.authRepository.logOut();
      const user = await signIn();
      const stored = await this.firestoreRepository.getUserFromFirestore(user.userId);
      // A document that already has data is left alone, so a returning user's stored fields are
      // not overwritten.
      if (stored.data() === undefined) await this.firestoreRepository.addUserToFirestore(user);
    } catch {
      // A failure in any step above ends here, even a Firestore one after the sign-in itself
      // succeeded, and it is not rethrown to the button's handler.
      this.showErrorMessage(signInFailedMessage);
    }
  }
}
