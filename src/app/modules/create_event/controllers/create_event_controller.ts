import { buildSettings } from "@flavours/build_settings";
import { identityHeaders } from "@platform/app_identity";
import { authState } from "@platform/auth_state";
import { type DateTimePicker, dateTimePicker, type TimeOfDay } from "@platform/date_time_picker";
import { navigator } from "@platform/navigator";
import { type Overlays, overlays } from "@platform/overlays";
import { type PlaceSearch, placeSearch } from "@platform/place_search";
import { PlacesClient, type PlacesError, type Prediction } from "@platform/places_client";
import { Get } from "@platform/registry";
import { observable, runInAction } from "mobx";

import { BaseController } from "@/core/base/base_controller";
import { ImageUtils } from "@/core/utils/image_utils";
import { notificationIdOf } from "@/core/utils/notification_id";
import { ShareDataHelper } from "@/core/utils/sharedatahelper";
import type { TextController } from "@/core/widget/event_text_field";
import { EventModel } from "@/data/models/event";
import {
  encodeEventDate,
  eventInstantOf,
  eventTimeStampOf,
  parseEventDate,
} from "@/data/models/event_date";
import type { EventImageSource } from "@/data/models/event_image_source";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";
import { FirebaseStorageRepository } from "@/data/repository/firebase_storage_repository";
import { NotificationRepository } from "@/data/repository/notification_repository";
import {
  coordinateText,
  dayMonthYearText,
  hourMinuteText,
  weekdayDateText,
} from "@/modules/create_event/controllers/event_date_text";
import { ViewEventsController } from "@/modules/view_events/controllers/view_events_controller";
import { Routes } from "@/routes/app_routes";

/** What the editor works with besides the registry; the defaults are the application's own. */
export interface CreateEventDependencies {
  readonly currentUid: () => string | undefined;
  readonly now: () => Date;
  readonly routeArguments: () => unknown;
  readonly dialogs: Pick<Overlays, "showMessage">;
  readonly back: () => void;
  readonly toNamed: (name: string, args: unknown) => void;
  readonly picker: DateTimePicker;
  /** Picks, crops and writes the picture; its path, or "" after a cancel or a failure. */
  readonly preparePicture: (source: EventImageSource) => Promise<string>;
  readonly placeSearch: Pick<PlaceSearch, "show">;
  readonly places: Pick<PlacesClient, "autocomplete" | "details">;
  readonly identityHeaders: () => Promise<Record<string, string>>;
  readonly placesApiKey: string;
  readonly shareLink: (
    withFallback: boolean,
    description: string,
    eventId: string,
    imageUrl: string,
    title: string,
  ) => Promise<string>;
}

const appDependencies = (): CreateEventDependencies => ({
  currentUid: () => authState.currentUser()?.uid,
  now: () => new Date(),
  routeArguments: () => navigator.arguments,
  dialogs: overlays,
  back: () => void navigator.back(),
  toNamed: (name, args) => void navigator.toNamed(name, args),
  picker: dateTimePicker,
  preparePicture: (source) => ImageUtils.instance.preparePicture(source),
  placeSearch,
  places: new PlacesClient({
    baseUrl: buildSettings.placesBaseUrl,
    apiKey: buildSettings.placesApiKey,
  }),
  identityHeaders,
  placesApiKey: buildSettings.placesApiKey,
  shareLink: (...args) => ShareDataHelper.generateShareDataLink(...args),
});

/** The holder the detail screen hands over in edit mode; the editor only reads it. */
export interface EventHolder {
  get(): EventModel;
}

/** A text field's text, held by the controller that owns the field. */
class TextFieldHolder implements TextController {
  private readonly _text = observable.box("");

  get text(): string {
    return this._text.get();
  }

  set text(value: string) {
    runInAction(() => this._text.set(value));
  }

  get(): string {
    return this._text.get();
  }

  set(value: string): void {
    this.text = value;
  }
}

const hundredThousandDaysMs = 8_640_000_000 * 1000;
const handOverDelayMs = 1000;
const failedMessage = "Something is wrong!! Please try again later.";

function holderOf(args: unknown): EventHolder | undefined {
  if (typeof args !== "object" || args === null) return undefined;
  const holder: unknown = (args as Record<string, unknown>).eventData;
  if (typeof holder !== "object" || holder === null) return undefined;
  return typeof (holder as Partial<EventHolder>).get === "function"
    ? (holder as EventHolder)
    : undefined;
}

/**
 * The event editor: fills the form when an event is edited, runs the pickers, validates the form
 * and saves it: picture upload, document write, share links, reminder and the hand-over to the
 * event's detail screen.
 */
export class CreateEventController extends BaseController {
  readonly eventTitleController = new TextFieldHolder();
  readonly eventDescController = new TextFieldHolder();
  readonly eventLocationController = new TextFieldHolder();
  readonly selectedDateText = observable.box("Choose Date");
  readonly selectedTimeText = observable.box("Choose Time");
  readonly isReminderEnabled = observable.box(false);
  selectedDate: Date | undefined;
  selectedTime: TimeOfDay | undefined;
  readonly selectedImagePath = observable.box("");
  selectedLatLong = "";
  readonly isEditMode = observable.box(false);
  readonly eventData = observable.box<EventHolder>(
    observable.box(EventModel.empty(), { deep: false }),
    {
      deep: false,
    },
  );

  private readonly _imageRepository = Get.find(
    FirebaseStorageRepository,
    "FirebaseStorageRepository",
  );
  private readonly _eventRepository = Get.find(
    FirebaseFirestoreRepository,
    "FirebaseFirestoreRepository",
  );
  private readonly _notificationRepository = Get.find(
    NotificationRepository,
    "NotificationRepository",
  );
  // "My Events" lives with the home screen, below the editor on the stack.
  private readonly _listController = Get.find(ViewEventsController);
  private readonly _deps: CreateEventDependencies;
  private _saving = false;
  private _closed = false;
  private _handOverTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: Partial<CreateEventDependencies> = {}) {
    super();
    this._deps = { ...appDependencies(), ...deps };
  }

  override onInit(): void {
    const holder = holderOf(this._deps.routeArguments());
    if (holder === undefined) return;
    const event = holder.get();
    runInAction(() => {
      this.isEditMode.set(true);
      this.eventData.set(holder);
    });
    this.eventTitleController.text = event.eventName;
    this.eventDescController.text = event.eventDescription;
    this.eventLocationController.text = event.eventLocation;
    const reminder = this._notificationRepository.getEventNotificationData(event.eventId ?? "");
    const date = parseEventDate(event.eventDate);
    this.selectedDate = date;
    this.selectedTime = { hour: date.getHours(), minute: date.getMinutes() };
    this.selectedLatLong = event.eventLatLong;
    runInAction(() => {
      this.isReminderEnabled.set(reminder.notEventEnabled);
      this.selectedDateText.set(this.getDateString(date));
      this.selectedTimeText.set(hourMinuteText(date.getHours(), date.getMinutes()));
    });
  }

  /** The Places client the search overlay asks for suggestions. */
  get placesClient(): Pick<PlacesClient, "autocomplete"> {
    return this._deps.places;
  }

  // Left before the hand-over (a back step during the save or in the second after it), the
  // editor must not pop anything else.
  override onClose(): void {
    this._closed = true;
    clearTimeout(this._handOverTimer);
  }

  getDateString(date: Date): string {
    return dayMonthYearText(date);
  }

  /** Opens the date picker on today or later; a confirmed day becomes the event's day. */
  async selectDate(): Promise<void> {
    const now = this._deps.now();
    const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const last = new Date(now.getTime() + hundredThousandDaysMs);
    const selected = this.selectedDate;
    const initial = selected !== undefined && selected >= now ? selected : now;
    const day = await this._deps.picker.pickDate({ first, last, initial });
    if (day === undefined) return;
    this.selectedDate = day;
    runInAction(() => this.selectedDateText.set(this.getDateString(day)));
  }

  /** Opens the time picker on the picked time or now; a confirmed time becomes the event's time. */
  async selectTime(): Promise<void> {
    const now = this._deps.now();
    const initial = this.selectedTime ?? { hour: now.getHours(), minute: now.getMinutes() };
    const time = await this._deps.picker.pickTime(initial);
    if (time === undefined) return;
    this.selectedTime = time;
    runInAction(() => this.selectedTimeText.set(hourMinuteText(time.hour, time.minute)));
  }

  onEventReminderToggled(value: boolean): void {
    runInAction(() => this.isReminderEnabled.set(value));
  }

  /** Validates and saves; a press while a save runs, or after it worked, is ignored. */
  async createEvent(): Promise<void> {
    if (this._saving) return;
    if (this.eventTitleController.text.length === 0) {
      void this._deps.dialogs.showMessage("Error", "Please add title");
      return;
    }
    const { selectedDate, selectedTime } = this;
    if (selectedDate === undefined || selectedTime === undefined) {
      void this._deps.dialogs.showMessage("Error", "Please set the date and time");
      return;
    }
    const instant = eventInstantOf(selectedDate, selectedTime.hour, selectedTime.minute);
    // The scheduler refuses such a reminder; refusing the save now keeps a retry from
    // creating the event twice.
    if (this.isReminderEnabled.get() && instant.getTime() <= this._deps.now().getTime()) {
      void this._deps.dialogs.showMessage(
        "Error",
        "The reminder needs a time in the future. Please choose a later date or time, or switch the reminder off.",
      );
      return;
    }
    // Stays set after a save that worked: the editor closes a second later, and a press in
    // between must not save the event twice.
    this._saving = true;
    try {
      await this._save(instant, selectedDate);
    } catch {
      this._saving = false;
      this.resetPageState();
      void this._deps.dialogs.showMessage("Failed", failedMessage);
    }
  }

  private async _save(instant: Date, selectedDate: Date): Promise<void> {
    this.updatePageState();
    const editMode = this.isEditMode.get();
    const edited = this.eventData.get().get();
    const uid = this._deps.currentUid();
    if (uid === undefined) throw new Error("Nobody is signed in");
    const imageUrl = editMode
      ? edited.eventImage
      : await this._imageRepository.uploadImageToStorage(uid, this.selectedImagePath.get());
    const record = new EventModel({
      eventCreator: uid,
      eventName: this.eventTitleController.text,
      eventDescription: this.eventDescController.text,
      eventLocation: this.eventLocationController.text,
      eventImage: imageUrl,
      eventDate: encodeEventDate(instant),
      eventTimeStamp: eventTimeStampOf(instant),
      eventURL: editMode ? edited.eventURL : "",
      eventFallbackURL: editMode ? edited.eventFallbackURL : "",
      eventLatLong: this.selectedLatLong,
      isEventDeleted: false,
    });
    if (editMode) await this._saveEdit(record, edited, instant, selectedDate);
    else await this._saveNew(record, instant, selectedDate);
  }

  private async _saveEdit(
    record: EventModel,
    edited: EventModel,
    instant: Date,
    selectedDate: Date,
  ): Promise<void> {
    const eventId = edited.eventId ?? "";
    record.eventId = eventId;
    await this._eventRepository.updateEventShareLinks(record);
    this.resetPageState();
    await this._notificationRepository.cancelNotification(eventId);
    const enabled = this._remindsAt(instant);
    if (enabled) await this._scheduleReminder(record, instant, selectedDate);
    this._notificationRepository.updateEventNotificationData(
      notificationIdOf(eventId),
      eventId,
      enabled,
    );
    void this._listController.getMyEventsList();
    void this._deps.dialogs.showMessage("Success", "Event updated successfully");
    this._handOver(eventId);
  }

  private async _saveNew(record: EventModel, instant: Date, selectedDate: Date): Promise<void> {
    const eventId = await this._eventRepository.addEventToFirestore(record);
    const { eventDescription, eventImage, eventName } = record;
    const fallbackLink = await this._deps.shareLink(
      true,
      eventDescription,
      eventId,
      eventImage,
      eventName,
    );
    const plainLink = await this._deps.shareLink(
      false,
      eventDescription,
      eventId,
      eventImage,
      eventName,
    );
    record.eventId = eventId;
    record.eventFallbackURL = fallbackLink;
    record.eventURL = plainLink;
    await this._eventRepository.updateEventShareLinks(record);
    this.resetPageState();
    void this._listController.getMyEventsList();
    void this._deps.dialogs.showMessage("Success", "Event added successfully");
    const enabled = this._remindsAt(instant);
    if (enabled) await this._scheduleReminder(record, instant, selectedDate);
    this._notificationRepository.addEventNotificationData(
      notificationIdOf(eventId),
      eventId,
      enabled,
    );
    this._handOver(eventId);
  }

  // A time that was ahead at the press can pass while the save runs: the event is stored by then,
  // so it keeps no reminder rather than failing after "Success" and inviting a duplicate.
  private _remindsAt(instant: Date): boolean {
    return this.isReminderEnabled.get() && instant.getTime() > this._deps.now().getTime();
  }

  private _scheduleReminder(record: EventModel, instant: Date, selectedDate: Date): Promise<void> {
    const eventId = record.eventId ?? "";
    const payload = JSON.stringify({
      eventId,
      title: record.eventName,
      eventDate: weekdayDateText(selectedDate),
    });
    return this._notificationRepository.scheduleNotification(
      notificationIdOf(eventId),
      "Wendral event notification",
      record.eventName,
      instant,
      payload,
    );
  }

  // Closes the dialog and the editor, then opens the event; after an edit the detail screen it
  // came from is on top, and the navigator ignores a go-to of the current route.
  private _handOver(eventId: string): void {
    if (this._closed) return;
    this._handOverTimer = setTimeout(() => {
      this._deps.back();
      this._deps.back();
      this._deps.toNamed(Routes.EVENT_DETAIL, eventId);
    }, handOverDelayMs);
  }

  /** Prepares a picture from `source`; `selectedImagePath` is "" after a cancel or a failure. */
  async selectImage(source: EventImageSource): Promise<void> {
    const path = await this._deps.preparePicture(source).catch(() => "");
    runInAction(() => this.selectedImagePath.set(path));
  }

  resetImage(): void {
    runInAction(() => this.selectedImagePath.set(""));
  }

  /** Opens the place search; a picked suggestion is looked up, not waited for. */
  async onLocationTapped(): Promise<void> {
    const prediction = await this._deps.placeSearch.show({
      apiKey: this._deps.placesApiKey,
      hint: "Search",
      language: "en",
      startText: "",
      debounceMs: 300,
      onError: (response) => this.onError(response),
    });
    void this.displayPrediction(prediction);
  }

  /** Keeps the place's coordinates and description; a failed lookup changes nothing. */
  async displayPrediction(prediction: Prediction | undefined): Promise<void> {
    if (prediction === undefined) return;
    try {
      const headers = await this._deps.identityHeaders();
      const { lat, lng } = await this._deps.places.details(prediction.placeId, headers);
      this.selectedLatLong = `${coordinateText(lat)}:${coordinateText(lng)}`;
      this.eventLocationController.text = prediction.description ?? "";
    } catch {
      // Nothing is shown; the earlier place stays.
    }
  }

  onError(response: PlacesError): void {
    void this._deps.dialogs.showMessage("Error", response.message);
  }
}
