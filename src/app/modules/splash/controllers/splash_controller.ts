import { type AuthState, authState, type SignedInUser } from "@platform/auth_state";
import { type IncomingLinks, incomingLinks } from "@platform/incoming_links";
import { type LinkResolver, linkResolver } from "@platform/link_resolver";
import { navigator } from "@platform/navigator";
import { type NotificationClient, notificationClient } from "@platform/notification_client";
import { type IObservableValue, observable, reaction, runInAction } from "mobx";

import { BaseController } from "@/core/base/base_controller";
import { DynamicRouteHelper } from "@/core/utils/dynamicroutehelper";
import { eventIdFromPayload } from "@/core/utils/notification_payload";
import { cachedPrefs, type CachedSharedPreferences } from "@/core/utils/SharedObjects";
import { Routes } from "@/routes/app_routes";

const sharedEventKey = "sharedeventid";
const splashDuration = 3000;

/** What the splash works with; the defaults are the application's own. */
export interface SplashDependencies {
  readonly auth: AuthState;
  readonly links: IncomingLinks;
  readonly resolver: Pick<LinkResolver, "resolve">;
  readonly notifications: Pick<NotificationClient, "launchDetails">;
  readonly prefs: () => Pick<CachedSharedPreferences, "setString">;
  readonly replaceRoute: (name: string) => void;
}

const appDependencies: SplashDependencies = {
  auth: authState,
  links: incomingLinks,
  resolver: linkResolver,
  notifications: notificationClient,
  prefs: cachedPrefs,
  replaceRoute: (name) => navigator.offNamed(name),
};

/**
 * Learns the sign-in state, keeps the event id of the launch link or notification as the pending
 * shared event, and after three seconds moves on to "/home" or "/intro". Lives for the whole
 * process, and with it the subscription that stores the ids of later links.
 */
export class SplashController extends BaseController {
  currentUser: IObservableValue<SignedInUser | undefined> | undefined;
  isSignedIn = false;

  constructor(private readonly _deps: SplashDependencies = appDependencies) {
    super();
  }

  override onReady(): void {
    const user = observable.box(this._deps.auth.currentUser(), { deep: false });
    this.currentUser = user;
    this._deps.auth.subscribe((next) => runInAction(() => user.set(next)));
    reaction(
      () => user.get(),
      (next) => this._setInitialScreen(next),
      { fireImmediately: true },
    );
    setTimeout(() => void this.initDynamicLinkIOS(), 0);
  }

  private _setInitialScreen(user: SignedInUser | undefined): void {
    if (user !== undefined) this.isSignedIn = true;
  }

  /** Reads the launch link and keeps listening to later ones (on every platform). */
  async initDynamicLinkIOS(): Promise<void> {
    const launchLink = await this._deps.links.initialLink().catch(() => undefined);
    this._deps.links.subscribe((link) => void this._handleReceivedLink(link));
    if (launchLink === undefined) {
      await this.startTimeout();
      return;
    }
    const deepLink = await this._deps.resolver.resolve(launchLink).catch(() => undefined);
    if (deepLink === undefined) await this.startTimeout();
    else await this.handleLinkData(deepLink);
  }

  /** Keeps the link's event id as the pending shared event; with `shouldRedirect`, counts down. */
  async handleLinkData(link: string, { shouldRedirect = true } = {}): Promise<void> {
    const eventId = DynamicRouteHelper.eventIdOf(link);
    if (eventId !== undefined) await this._keepPendingEvent(eventId);
    if (shouldRedirect) await this.startTimeout();
  }

  // A running app is handed the link as it was opened, short links included, so it is resolved
  // like the launch link; one that resolves to nothing, or cannot be resolved now, stores nothing.
  private async _handleReceivedLink(link: string): Promise<void> {
    const deepLink = await this._deps.resolver.resolve(link).catch(() => undefined);
    if (deepLink !== undefined) await this.handleLinkData(deepLink, { shouldRedirect: false });
  }

  /** Reads the notification that launched the app, then starts the three-second countdown. */
  async startTimeout(): Promise<void> {
    const launch = await this._deps.notifications.launchDetails().catch(() => undefined);
    if (launch?.didLaunchApp === true) {
      const eventId = eventIdFromPayload(launch.payload);
      if (eventId !== undefined) await this._keepPendingEvent(eventId);
    }
    setTimeout(() => this.handleTimeout(), splashDuration);
  }

  handleTimeout(): void {
    this._deps.replaceRoute(this.isSignedIn ? Routes.HOME : Routes.INTRO);
  }

  // A failed write only means the pending id is not kept; the launch goes on.
  private async _keepPendingEvent(eventId: string): Promise<void> {
    await this._deps
      .prefs()
      .setString(sharedEventKey, eventId)
      .catch(() => false);
  }
}
