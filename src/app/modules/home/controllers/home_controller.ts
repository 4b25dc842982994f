import { type AppLifecycle, appLifecycle, type AppLifecycleState } from "@platform/app_lifecycle";
import { navigator } from "@platform/navigator";
import { Get } from "@platform/registry";
import { observable, runInAction } from "mobx";

import { BaseController } from "@/core/base/base_controller";
import { cachedPrefs, type CachedSharedPreferences } from "@/core/utils/SharedObjects";
import { NotificationRepository } from "@/data/repository/notification_repository";
import { Routes } from "@/routes/app_routes";

const sharedEventKey = "sharedeventid";
const resumeCheckDelay = 500;

/** What the home shell works with besides the registry; the defaults are the application's own. */
export interface HomeDependencies {
  readonly lifecycle: AppLifecycle;
  readonly prefs: () => Pick<CachedSharedPreferences, "getString" | "setString">;
  readonly toNamed: (name: string, args?: unknown) => void;
}

const appDependencies: HomeDependencies = {
  lifecycle: appLifecycle,
  prefs: cachedPrefs,
  toNamed: (name, args) => void navigator.toNamed(name, args),
};

/**
 * The signed-in home: the selected tab, the add button, and the pending shared event, opened when
 * the home becomes ready and each time the application returns to the foreground.
 */
export class HomeController extends BaseController {
  readonly notificationRepository = Get.find(NotificationRepository, "NotificationRepository");
  /** 0 "Events", 1 "Settings". */
  readonly tabIndex = observable.box(0);

  private _stopObserving: (() => void) | undefined;
  private readonly _resumeChecks = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly _deps: HomeDependencies = appDependencies) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this._stopObserving = this._deps.lifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  override onReady(): void {
    void this.checkForDynamicLink();
  }

  // A home that has been closed (after a sign-out) opens nothing any more.
  override onClose(): void {
    this._stopObserving?.();
    for (const timer of this._resumeChecks) clearTimeout(timer);
    this._resumeChecks.clear();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "resumed") return;
    const timer = setTimeout(() => {
      this._resumeChecks.delete(timer);
      void this.checkForDynamicLink();
    }, resumeCheckDelay);
    this._resumeChecks.add(timer);
  }

  /** Opens the pending shared event, clearing it first; without one, installs the tap handler. */
  async checkForDynamicLink(): Promise<void> {
    const prefs = this._deps.prefs();
    const eventId = prefs.getString(sharedEventKey);
    if (eventId !== undefined && eventId !== "") {
      // A failed clearing keeps the id cached, so the next check opens it again.
      await prefs.setString(sharedEventKey, "").catch(() => false);
      this._deps.toNamed(Routes.EVENT_DETAIL, eventId);
      return;
    }
    void this.initializeNotificationSettings();
  }

  async initializeNotificationSettings(): Promise<void> {
    await this.notificationRepository
      .initializeNotification((eventId) => this._deps.toNamed(Routes.EVENT_DETAIL, eventId))
      .catch(() => false);
  }

  changeTabIndex(index: number): void {
    runInAction(() => this.tabIndex.set(index));
  }

  createEvent(): void {
    this._deps.toNamed(Routes.CREATE_EVENT);
  }
}
