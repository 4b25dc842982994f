import { type AuthState, authState } from "@platform/auth_state";
import { type MapLauncher, mapLauncher } from "@platform/map_launcher";
import { navigator } from "@platform/navigator";
import { type Overlays, overlays } from "@platform/overlays";
import { Get } from "@platform/registry";
import { format } from "date-fns/format";
import { type IObservableValue, observable, runInAction } from "mobx";

import { BaseController } from "@/core/base/base_controller";
import { notificationIdOf } from "@/core/utils/notification_id";
import { ShareDataHelper } from "@/core/utils/sharedatahelper";
import { EventModel } from "@/data/models/event";
import { parseEventDate } from "@/data/models/event_date";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";
import { NotificationRepository } from "@/data/repository/notification_repository";
import { SharedeventsController } from "@/modules/sharedevents/controllers/sharedevents_controller";
import { ViewEventsController } from "@/modules/view_events/controllers/view_events_controller";
import { Routes } from "@/routes/app_routes";

const notificationTitle = "Wendral event notification";
const leaveDelay = 1000;

/** The event's instant, or nothing when its date is empty or unreadable. */
export function eventInstantOf(event: EventModel): Date | undefined {
  if (event.eventDate === "") return undefined;
  try {
    return parseEventDate(event.eventDate);
  } catch {
    return undefined;
  }
}

/** The coordinates of an `eventLatLong` text "lat:lng", or nothing when it is not one. */
export function coordinatesOf(latLong: string): [latitude: number, longitude: number] | undefined {
  const pieces = latLong.split(":");
  if (pieces.length !== 2) return undefined;
  const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;
  if (!pieces.every((piece) => decimal.test(piece))) return undefined;
  const [latitude, longitude] = pieces.map(Number) as [number, number];
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return [latitude, longitude];
}

/** The reminder payload: {"eventId", "title", "eventDate"} with the date as "EEEE, d MMM y". */
export function reminderPayloadOf(eventId: string, event: EventModel, instant: Date): string {
  return JSON.stringify({
    eventId,
    title: event.eventName,
    eventDate: format(instant, "EEEE, d MMM y"),
  });
}

/** What the detail screen works with besides the registry; the defaults are the application's own. */
export interface EventdetailDependencies {
  readonly auth: Pick<AuthState, "currentUser">;
  readonly routeArgument: () => unknown;
  readonly navigation: {
    toNamed(name: string, args?: unknown): Promise<unknown>;
    back(): boolean;
  };
  readonly dialogs: Pick<Overlays, "confirm" | "showMessage">;
  readonly share: (link: string) => Promise<void>;
  readonly maps: MapLauncher;
  readonly clock: { now(): number };
}

const appDependencies: EventdetailDependencies = {
  auth: authState,
  routeArgument: () => navigator.arguments,
  navigation: navigator,
  dialogs: overlays,
  share: (link) => ShareDataHelper.shareData(link),
  maps: mapLauncher,
  clock: Date,
};

/**
 * One event for whoever looks at it: its creator edits or deletes it, anybody else reports it,
 * adds it to their shared events or leaves it, and switches its reminder.
 */
export class EventdetailController extends BaseController {
  private readonly _events = Get.find(FirebaseFirestoreRepository, "FirebaseFirestoreRepository");
  private readonly _reminders = Get.find(NotificationRepository, "NotificationRepository");
  private readonly _myEvents: Pick<ViewEventsController, "getMyEventsList"> =
    Get.find(ViewEventsController);
  private readonly _sharedEvents: Pick<SharedeventsController, "getSharedEventsList"> =
    Get.find(SharedeventsController);

  readonly event: IObservableValue<EventModel> = observable.box(EventModel.empty(), {
    deep: false,
  });
  readonly isCreator = observable.box(false);
  readonly isInSharedList = observable.box(true);
  readonly isReminderEnabled = observable.box(false);
  /** True once loading the event by its id has failed; the screen then says so. */
  readonly isEventUnavailable = observable.box(false);

  constructor(private readonly _deps: EventdetailDependencies = appDependencies) {
    super();
  }

  override onInit(): void {
    const argument = this._deps.routeArgument();
    if (argument instanceof EventModel) {
      const uid = this._uid();
      runInAction(() => {
        this.event.set(argument);
        this.isCreator.set(argument.eventCreator === uid);
        this.isReminderEnabled.set(this._reminderEnabled(argument.eventId));
        this.isInSharedList.set(uid !== undefined && (argument.sharedWith ?? []).includes(uid));
      });
    } else if (typeof argument === "string") {
      void this.getEventDetails(argument);
    }
    super.onInit();
  }

  /** Loads the event; when none is shown yet, a missing or unreadable one marks it unavailable. */
  async getEventDetails(id: string): Promise<void> {
    this.updatePageState();
    try {
      const snapshot = await this._events.getEventDetails(id);
      const data = snapshot.data();
      if (data === undefined) throw new Error(`There is no event ${id}.`);
      const event = EventModel.fromJson(data, snapshot.id);
      const uid = this._uid();
      runInAction(() => {
        this.event.set(event);
        this.isReminderEnabled.set(this._reminderEnabled(snapshot.id));
        this.isCreator.set(event.eventCreator === uid);
        this.isInSharedList.set(uid !== undefined && (event.sharedWith ?? []).includes(uid));
        this.isEventUnavailable.set(false);
      });
    } catch {
      // A failed reload (after the editor closed) keeps the event already on screen.
      if (this.event.get().eventId === undefined) {
        runInAction(() => this.isEventUnavailable.set(true));
      }
    } finally {
      this.resetPageState();
    }
  }

  /** Whether the event's moment lies before now; an event without a date never is. */
  get isEventCompleted(): boolean {
    const instant = eventInstantOf(this.event.get());
    return instant !== undefined && instant.getTime() < this._deps.clock.now();
  }

  reportEvent(): void {
    void this._deps.dialogs
      .confirm(
        "Report this event?",
        "Are you sure, you want to report this event as inappropriate?",
      )
      .then((yes) => (yes ? this.reportThisEvent() : undefined));
  }

  /** Files the report; the success message shows only once it is stored. */
  async reportThisEvent(): Promise<void> {
    this.updatePageState();
    try {
      await this._events.reportEvent(this._eventId());
      this.resetPageState();
      void this._deps.dialogs.showMessage("Success", "Event reported successfully");
    } catch {
      this.resetPageState();
      void this._deps.dialogs.showMessage(
        "Failed",
        "The event could not be reported. Please try again later.",
      );
    }
  }

  deleteEvent(): void {
    void this._deps.dialogs
      .confirm("Delete this event?", "Are you sure, you want to delete this event?")
      .then((yes) => (yes ? this.deleteEventData() : undefined));
  }

  async deleteEventData(): Promise<void> {
    this.updatePageState();
    try {
      if (this._uid() === undefined) throw new Error("Nobody is signed in.");
      const eventId = this._eventId();
      await this._events.deleteEvent(eventId);
      await this._reminders.cancelNotification(eventId);
    } catch {
      this.resetPageState();
      void this._deps.dialogs.showMessage("Failed", "Error deleting event");
      return;
    }
    this.resetPageState();
    this._deps.navigation.back();
    this._deps.navigation.back();
    void this._myEvents.getMyEventsList();
  }

  /** Opens the editor on this screen's event holder; shows the event as stored once it closes. */
  async editEvent(): Promise<void> {
    await this._deps.navigation.toNamed(Routes.CREATE_EVENT, { eventData: this.event });
    const eventId = this.event.get().eventId;
    if (eventId === undefined) return;
    runInAction(() => this.isReminderEnabled.set(this._reminderEnabled(eventId)));
    void this.getEventDetails(eventId);
  }

  async generateAndShareLink(): Promise<void> {
    try {
      await this._deps.share(this.event.get().eventFallbackURL);
    } catch {
      // Nothing was shared; the sheet has said what went wrong, if anything.
    }
  }

  async redirectToMap(): Promise<void> {
    const coordinates = coordinatesOf(this.event.get().eventLatLong);
    if (coordinates === undefined) return;
    try {
      await this._deps.maps.openAt(...coordinates);
    } catch {
      // No map application could take it; the screen stays as it is.
    }
  }

  async addEventToSharedEventsList(): Promise<void> {
    this.updatePageState();
    try {
      const uid = this._signedInUid();
      const event = this.event.get();
      await this._events.addSharedEventToFirestore(uid, event);
      const eventId = this._eventId();
      const enabled = this.isReminderEnabled.get();
      if (enabled) await this._schedule(eventId, event);
      this._reminders.addEventNotificationData(notificationIdOf(eventId), eventId, enabled);
      this._successAndLeave("Event added successfully");
    } catch {
      // The user can try again; what was written stays.
    } finally {
      this.resetPageState();
    }
  }

  async removeEventFromSharedEventsList(): Promise<void> {
    this.updatePageState();
    try {
      await this._events.removeSharedEventFromFirestore(this._signedInUid(), this.event.get());
      this._successAndLeave("Event removed successfully");
    } catch {
      // The user can try again.
    } finally {
      this.resetPageState();
    }
  }

  /** Moves the switch; once the event is in the user's list, reschedules at once. */
  async updateNotificationSettings(value: boolean): Promise<void> {
    runInAction(() => this.isReminderEnabled.set(value));
    if (!this.isInSharedList.get()) return;
    try {
      const event = this.event.get();
      const eventId = this._eventId();
      await this._reminders.cancelNotification(eventId);
      if (value) await this._schedule(eventId, event);
      this._reminders.updateEventNotificationData(notificationIdOf(eventId), eventId, value);
    } catch {
      // The switch keeps its new position.
    }
  }

  private _successAndLeave(message: string): void {
    void this._deps.dialogs.showMessage("Success", message);
    // Runs even when the user has left already: the list is to be fetched again in any case.
    setTimeout(() => {
      this._deps.navigation.back();
      this._deps.navigation.back();
      void this._sharedEvents.getSharedEventsList();
    }, leaveDelay);
  }

  private _schedule(eventId: string, event: EventModel): Promise<void> {
    const instant = eventInstantOf(event);
    if (instant === undefined) return Promise.reject(new Error("The event has no date."));
    return this._reminders.scheduleNotification(
      notificationIdOf(eventId),
      notificationTitle,
      event.eventName,
      instant,
      reminderPayloadOf(eventId, event, instant),
    );
  }

  private _reminderEnabled(eventId: string | undefined): boolean {
    if (eventId === undefined) return false;
    return this._reminders.getEventNotificationData(eventId).notEventEnabled;
  }

  private _uid(): string | undefined {
    return this._deps.auth.currentUser()?.uid;
  }

  private _signedInUid(): string {
    const uid = this._uid();
    if (uid === undefined) throw new Error("Nobody is signed in.");
    return uid;
  }

  private _eventId(): string {
    const eventId = this.event.get().eventId;
    if (eventId === undefined) throw new Error("The event has no document id.");
    return eventId;
  }
}
