/*
 * Loads one event by the id in the route's argument and lets the signed-in user add it to their
 * shared events. onInit reads the argument and onReady starts the load, so they must run in that
 * order. Results reach the screen through observable boxes, and both operations switch the page
 * state on entry and reset it on every way out. Failures are caught here and do not reach the
 * caller.
 */
import { type AuthState, authState } from "@platform/auth_state";
import { navigator } from "@platform/navigator";
import { type Overlays, overlays } from "@platform/overlays";
import { Get } from "@platform/registry";
import { type IObservableValue, observable, runInAction } from "mobx";

import { BaseController } from "@/core/base/base_controller";
import { EventModel } from "@/data/models/event";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";

const leaveDelay = 1000;

/** What the preview works with besides the registry; the defaults are the application's own. */
export interface EventdetailviewandaddDependencies {
  readonly auth: Pick<AuthState, "currentUser">;
  readonly routeArgument: () => unknown;
  readonly navigation: { back(): boolean };
  readonly dialogs: Pick<Overlays, "showMessage">;
}

const appDependencies: EventdetailviewandaddDependencies = {
  auth: authState,
  // Read through a function so that the argument is the one present when onInit runs, not when
  // this module was loaded.
  routeArgument: () => navigator.arguments,
  navigation: navigator,
  dialogs: overlays,
};

function isArgumentMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A shared event in brief, with one action: add it to the signed-in user's shared events. */
export class EventdetailviewandaddController extends BaseController {
  /**
   * The box tracks only its reference, so observers notice a new event being set but not a change
   * to a field inside it.
   */
  readonly event: IObservableValue<EventModel> = observable.box(EventModel.empty(), {
    deep: false,
  });
  /**
   * Looked up during construction, so the repository has to be registered before a controller is
   * created.
   */
  private readonly _events = Get.find(FirebaseFirestoreRepository, "FirebaseFirestoreRepository");
  routeArguments: Record<string, unknown> | undefined;
  readonly isCreator = observable.box(false);
  /** True once loading the event has failed; the screen then says so. */
  readonly isEventUnavailable = observable.box(false);

  constructor(private readonly _deps: EventdetailviewandaddDependencies = appDependencies) {
    super();
  }

  override onInit(): void {
    const argument = this._deps.routeArgument();
    this.routeArguments = isArgumentMap(argument) ? argument : undefined;
    super.onInit();
  }

  override onReady(): void {
    void this.getEventDetails();
  }

  /** Loads the event named by "id"; a missing id or event leaves the placeholder, marked unavailable. */
  async getEventDetails(): Promise<void> {
    this.updatePageState();
    try {
      const id = this.routeArguments?.id;
      if (typeof id !== "string") throw new Error("No event id was given.");
      const snapshot = await this._events.getEventDetails(id);
      const data = snapshot.data();
      if (data === undefined) throw new Error(`There is no event ${id}.`);
      const event = EventModel.fromJson(data, snapshot.id);
      const uid = this._deps.auth.currentUser()?.uid;
      // Code after an await is outside any action, and grouping the three writes spares observers
      // a state with the new event but the old creator flag.
      runInAction(() => {
        this.event.set(event);
        this.isCreator.set(event.eventCreator === uid);
        this.isEventUnavailable.set(false);
      });
    } catch {
      runInAction(() => this.isEventUnavailable.set(true));
    } finally {
      this.resetPageState();
    }
  }

  async addEventToSharedEventsList(): Promise<void> {
    this.updatePageState();
    try {
      const uid = this._deps.auth.currentUser()?.uid;
      if (uid === undefined) throw new Error("Nobody is signed in.");
      await this._events.addSharedEventToFirestore(uid, this.event.get());
      // Not awaited, since the timer below must start whether or not the message has been
      // dismissed.
      void this._deps.dialogs.showMessage("Success", "Event added successfully");
      setTimeout(() => {
        // One step is for the message and one for the preview.
        this._deps.navigation.back();
        this._deps.navigation.back();
      }, leaveDelay);
    } catch {
      // The user can try again.
    } finally {
      this.resetPageState();
    }
  }
}
