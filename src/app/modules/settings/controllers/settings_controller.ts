import { buildSettings } from "@flavours/build_settings";
import { type AuthState, authState, type SignedInUser } from "@platform/auth_state";
import { navigator } from "@platform/navigator";
import { type Overlays, overlays } from "@platform/overlays";
import { Get } from "@platform/registry";
import { type IReactionDisposer, observable, reaction, runInAction } from "mobx";

import { BaseController } from "@/core/base/base_controller";
import { LegalPages } from "@/core/utils/legal_pages";
import { AuthRepository } from "@/data/repository/auth_repository";
import { Routes } from "@/routes/app_routes";

export const deleteAccountFailedMessage =
  "This operation is sensitive and requires recent authentication. Log in again before retrying this request.";
export const logOutFailedMessage = "Error logging out";

/** What the settings work with besides the registry; the defaults are the application's own. */
export interface SettingsDependencies {
  readonly auth: AuthState;
  readonly dialogs: Pick<Overlays, "confirm">;
  readonly toNamed: (name: string, args?: unknown) => void;
  /** The product's web site that holds the legal pages. */
  readonly legalSite: string;
  /** Clears the stack and goes: nothing of the signed-in stack may stay below the welcome. */
  readonly clearAndGo: (name: string) => void;
}

const appDependencies: SettingsDependencies = {
  auth: authState,
  dialogs: overlays,
  toNamed: (name, args) => void navigator.toNamed(name, args),
  legalSite: buildSettings.legalSite,
  clearAndGo: (name) => navigator.offAllNamed(name),
};

/**
 * Greets the signed-in user, logs out and deletes the account; whenever nobody is signed in any
 * more, from here or anywhere else, it sends the user to the welcome screen.
 */
export class SettingsController extends BaseController {
  readonly currentUser = observable.box<SignedInUser | undefined>(undefined, { deep: false });
  readonly authRepository = Get.find(AuthRepository, "AuthRepository");
  readonly userName = observable.box("");

  private _stopFollowing: (() => void) | undefined;
  private _disposeReaction: IReactionDisposer | undefined;

  constructor(private readonly _deps: SettingsDependencies = appDependencies) {
    super();
  }

  override onReady(): void {
    this._disposeReaction = reaction(
      () => this.currentUser.get(),
      (user) => this._listenUserAuthStateChangesAndRedirect(user),
    );
    let reported = false;
    this._stopFollowing = this._deps.auth.subscribe((user) => {
      const first = !reported;
      reported = true;
      runInAction(() => this.currentUser.set(user));
      // The box starts empty, so a first report of nobody is a change the box cannot see.
      if (first && user === undefined) this._listenUserAuthStateChangesAndRedirect(undefined);
    });
  }

  override onClose(): void {
    this._stopFollowing?.();
    this._disposeReaction?.();
  }

  private _listenUserAuthStateChangesAndRedirect(user: SignedInUser | undefined): void {
    if (user === undefined) {
      this._deps.clearAndGo(Routes.WELCOME);
      return;
    }
    runInAction(() => this.userName.set(user.displayName ?? "User"));
  }

  async logOut(): Promise<void> {
    try {
      await this.authRepository.logOut();
    } catch {
      this.showErrorMessage(logOutFailedMessage);
    }
  }

  async deleteAccount(): Promise<void> {
    const confirmed = await this._deps.dialogs.confirm(
      "Delete Account?",
      "Are you sure, you want to delete your account?",
    );
    if (confirmed) await this.deleteFirebaseAccount();
  }

  async deleteFirebaseAccount(): Promise<void> {
    try {
      await this.authRepository.deleteUser();
    } catch {
      this.showErrorMessage(deleteAccountFailedMessage);
    }
  }

  redirectToTAndC(): void {
    this._deps.toNamed(Routes.EVENT_WEB_VIEW, LegalPages.termsAndConditions(this._deps.legalSite));
  }

  redirectToPrivacyPolicy(): void {
    this._deps.toNamed(Routes.EVENT_WEB_VIEW, LegalPages.privacyPolicy(this._deps.legalSite));
  }
}
