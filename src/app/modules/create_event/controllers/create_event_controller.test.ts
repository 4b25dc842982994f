import type { DateRequest, TimeOfDay } from "@platform/date_time_picker";
import { PlacesError, type Prediction } from "@platform/places_client";
import { Get } from "@platform/registry";
import {
  type CallLog,
  FakeEventStore,
  FakeImageStore,
  FakeReminders,
} from "@test/fakes/editor_fakes";
import { restoreTimeZone, setTimeZone } from "@test/time_zone";
import { observable } from "mobx";

import { PageState } from "@/core/model/page_state";
import { notificationIdOf } from "@/core/utils/notification_id";
import { EventModel } from "@/data/models/event";
import { EventImageSource } from "@/data/models/event_image_source";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";
import { FirebaseStorageRepository } from "@/data/repository/firebase_storage_repository";
import { NotificationRepository } from "@/data/repository/notification_repository";
import {
  CreateEventController,
  type CreateEventDependencies,
} from "@/modules/create_event/controllers/create_event_controller";
import { ViewEventsController } from "@/modules/view_events/controllers/view_events_controller";

// 1 March 2025, 11:00 in Paris (one hour ahead of universal time).
const NOW = Date.UTC(2025, 2, 1, 10, 0);
const march1 = (): Date => new Date(2025, 2, 1);

class FakeMyEvents extends ViewEventsController {
  constructor(private readonly _log: CallLog) {
    super();
  }

  // Only the editor's requests are of interest here, not the list's own first fetch.
  override onReady(): void {}

  override getMyEventsList(): Promise<void> {
    this._log.push(["getMyEventsList"]);
    return Promise.resolve();
  }
}

interface Answers {
  date?: Date;
  time?: TimeOfDay;
  picture?: string | Error;
  prediction?: Prediction;
  details?: { lat: number; lng: number } | Error;
}

function anEvent(overrides: Partial<ConstructorParameters<typeof EventModel>[0]> = {}) {
  return new EventModel({
    eventCreator: "u1",
    eventName: "Old title",
    eventDescription: "Old description",
    eventImage: "https://files.example/old.png",
    eventDate: "2025-03-08T19:00:00.000Z",
    eventURL: "https://go.example/plain",
    eventFallbackURL: "https://go.example/fallback",
    eventLatLong: "48.8583701:2.2944813",
    eventLocation: "Eiffel Tower",
    eventId: "EV9",
    isEventDeleted: false,
    ...overrides,
  });
}

interface EditorOptions {
  edit?: EventModel;
  /** The device's reminder record of the edited event. */
  reminderOn?: boolean;
  answers?: Answers;
  signedOut?: boolean;
  /** The device clock; the fixed NOW unless a test moves it. */
  clock?: { now: number };
}

function openEditor(options: EditorOptions = {}) {
  const log: CallLog = [];
  const answers: Answers = options.answers ?? {};
  const store = new FakeEventStore(log);
  const clock = options.clock ?? { now: NOW };
  const reminders = new FakeReminders(log, () => clock.now);
  const dateRequests: DateRequest[] = [];
  const timeRequests: TimeOfDay[] = [];
  Get.put(FirebaseFirestoreRepository, store, { tag: "FirebaseFirestoreRepository" });
  Get.put(FirebaseStorageRepository, new FakeImageStore(log), { tag: "FirebaseStorageRepository" });
  if (options.edit !== undefined && options.reminderOn !== undefined) {
    reminders.records.set(options.edit.eventId ?? "", { notId: 7, enabled: options.reminderOn });
  }
  Get.put(NotificationRepository, reminders, { tag: "NotificationRepository" });
  Get.put(ViewEventsController, new FakeMyEvents(log));
  const deps: CreateEventDependencies = {
    currentUid: () => (options.signedOut === true ? undefined : "u1"),
    now: () => new Date(clock.now),
    routeArguments: () =>
      options.edit === undefined ? undefined : { eventData: observable.box(options.edit) },
    dialogs: {
      showMessage: (title, message) => {
        log.push(["dialog", title, message]);
        return Promise.resolve();
      },
    },
    back: () => log.push(["back"]),
    toNamed: (name, args) => log.push(["toNamed", name, args]),
    picker: {
      pickDate: (request) => {
        dateRequests.push(request);
        return Promise.resolve(answers.date);
      },
      pickTime: (initial) => {
        timeRequests.push(initial);
        return Promise.resolve(answers.time);
      },
    },
    preparePicture: (source) => {
      log.push(["preparePicture", source]);
      const picture = answers.picture ?? "";
      return picture instanceof Error ? Promise.reject(picture) : Promise.resolve(picture);
    },
    placeSearch: { show: () => Promise.resolve(answers.prediction) },
    places: {
      autocomplete: () => Promise.resolve([]),
      details: (placeId, headers) => {
        log.push(["details", placeId, headers]);
        const details = answers.details;
        if (details === undefined || details instanceof Error) {
          return Promise.reject(details ?? new Error("no answer"));
        }
        return Promise.resolve(details);
      },
    },
    identityHeaders: () => Promise.resolve({ "X-Ios-Bundle-Identifier": "app.wendral" }),
    placesApiKey: "places-key",
    shareLink: (withFallback, description, eventId, imageUrl, title) => {
      log.push(["shareLink", withFallback, description, eventId, imageUrl, title]);
      return Promise.resolve(`https://go.example/${eventId}/${withFallback ? "fb" : "plain"}`);
    },
  };
  const controller = Get.put(CreateEventController, new CreateEventController(deps));
  const names = () => log.map(([name]) => name);
  return { controller, log, names, store, reminders, dateRequests, timeRequests };
}

type Editor = ReturnType<typeof openEditor>;

async function fillNewEvent(editor: Editor, { remind = true } = {}): Promise<void> {
  editor.controller.eventTitleController.text = "Party";
  editor.controller.eventDescController.text = "Cake at four";
  await editor.controller.selectDate();
  await editor.controller.selectTime();
  editor.controller.onEventReminderToggled(remind);
}

const at1830 = { date: march1(), time: { hour: 18, minute: 30 } };

describe("CreateEventController", () => {
  beforeEach(() => {
    setTimeZone("Europe/Paris");
    jest.useFakeTimers({ now: NOW });
    Get.reset();
  });

  afterEach(() => {
    Get.reset();
    jest.useRealTimers();
    restoreTimeZone();
  });

  describe("onInit", () => {
    it("opens a blank form without arguments", () => {
      const { controller } = openEditor();

      expect(controller.isEditMode.get()).toBe(false);
      expect(controller.selectedDateText.get()).toBe("Choose Date");
      expect(controller.selectedTimeText.get()).toBe("Choose Time");
      expect(controller.isReminderEnabled.get()).toBe(false);
      expect(controller.eventTitleController.text).toBe("");
      expect(controller.selectedDate).toBeUndefined();
    });

    it("fills the form from the edited event, in local time, with its reminder state", () => {
      const event = anEvent();
      const editor = openEditorWithRecord(event, true);

      const { controller } = editor;
      expect(controller.isEditMode.get()).toBe(true);
      expect(controller.eventData.get().get()).toBe(event);
      expect(controller.eventTitleController.text).toBe("Old title");
      expect(controller.eventDescController.text).toBe("Old description");
      expect(controller.eventLocationController.text).toBe("Eiffel Tower");
      expect(controller.selectedDateText.get()).toBe("08 / 03 / 2025");
      expect(controller.selectedTimeText.get()).toBe("8:00 PM");
      expect(controller.selectedTime).toEqual({ hour: 20, minute: 0 });
      expect(controller.selectedLatLong).toBe("48.8583701:2.2944813");
      expect(controller.isReminderEnabled.get()).toBe(true);
      expect(controller.selectedImagePath.get()).toBe("");
    });
  });

  describe("pickers", () => {
    it("offers today to today + 100,000 days, opening on today", async () => {
      const editor = openEditor({ answers: { date: march1() } });

      await editor.controller.selectDate();

      const [request] = editor.dateRequests;
      expect(request?.first).toEqual(new Date(2025, 2, 1));
      expect(request?.last.getTime()).toBe(NOW + 8_640_000_000_000);
      expect(request?.initial.getTime()).toBe(NOW);
      expect(editor.controller.selectedDateText.get()).toBe("01 / 03 / 2025");
    });

    it("opens on the edited event's day when it lies ahead, and on today when it has passed", async () => {
      const ahead = openEditorWithRecord(anEvent(), false);
      await ahead.controller.selectDate();
      expect(ahead.dateRequests[0]?.initial.toISOString()).toBe("2025-03-08T19:00:00.000Z");

      Get.reset();
      const past = openEditorWithRecord(anEvent({ eventDate: "2024-12-24T18:00:00.000Z" }), false);
      await past.controller.selectDate();
      expect(past.dateRequests[0]?.initial.getTime()).toBe(NOW);
    });

    it("keeps everything when a picker is dismissed", async () => {
      const editor = openEditor();

      await editor.controller.selectDate();
      await editor.controller.selectTime();

      expect(editor.controller.selectedDate).toBeUndefined();
      expect(editor.controller.selectedTimeText.get()).toBe("Choose Time");
      expect(editor.timeRequests).toEqual([{ hour: 11, minute: 0 }]);
    });

    it.each([
      [{ hour: 17, minute: 8 }, "5:08 PM"],
      [{ hour: 0, minute: 5 }, "12:05 AM"],
      [{ hour: 12, minute: 0 }, "12:00 PM"],
      [{ hour: 9, minute: 30 }, "9:30 AM"],
    ])("shows the picked time %j as %s", async (time, text) => {
      const editor = openEditor({ answers: { time } });

      await editor.controller.selectTime();

      expect(editor.controller.selectedTimeText.get()).toBe(text);
      expect(editor.controller.selectedTime).toEqual(time);
    });

    it("writes dates as dd / MM / y", () => {
      const { controller } = openEditor();
      expect(controller.getDateString(new Date(2025, 2, 1))).toBe("01 / 03 / 2025");
      expect(controller.getDateString(new Date(12025, 11, 31))).toBe("31 / 12 / 12025");
    });
  });

  describe("createEvent: validation", () => {
    it('refuses an empty title with "Please add title" and writes nothing', async () => {
      const editor = openEditor({ answers: at1830 });
      await fillNewEvent(editor);
      editor.controller.eventTitleController.text = "";

      await editor.controller.createEvent();

      expect(editor.log).toEqual([["dialog", "Error", "Please add title"]]);
    });

    it('refuses a missing time with "Please set the date and time" and writes nothing', async () => {
      const editor = openEditor({ answers: { date: march1() } });
      await fillNewEvent(editor);

      await editor.controller.createEvent();

      expect(editor.log).toEqual([["dialog", "Error", "Please set the date and time"]]);
      expect(editor.controller.eventTitleController.text).toBe("Party");
    });

    it.each([
      ["earlier today", { date: march1(), time: { hour: 9, minute: 0 } }],
      ["this very minute", { date: march1(), time: { hour: 11, minute: 0 } }],
    ])("refuses a reminder for a time %s before anything is written", async (_, answers) => {
      const editor = openEditor({ answers });
      await fillNewEvent(editor, { remind: true });

      await editor.controller.createEvent();

      expect(editor.names()).toEqual(["dialog"]);
      expect(editor.log[0]?.[1]).toBe("Error");
      expect(editor.log[0]?.[2]).toMatch(/reminder needs a time in the future/);
      expect(editor.store.documents.size).toBe(0);
    });

    it("keeps the saved event without a reminder when its time passes during the save", async () => {
      const clock = { now: Date.UTC(2025, 2, 1, 17, 29, 59) };
      const editor = openEditor({ answers: at1830, clock });
      await fillNewEvent(editor, { remind: true });
      const store = editor.store;
      const add = store.addEventToFirestore.bind(store);
      store.addEventToFirestore = (record) => {
        clock.now = Date.UTC(2025, 2, 1, 17, 30, 1);
        return add(record);
      };

      await editor.controller.createEvent();
      jest.advanceTimersByTime(1000);

      expect(editor.names()).not.toContain("scheduleNotification");
      expect(editor.log).toContainEqual([
        "addEventNotificationData",
        notificationIdOf("E1"),
        "E1",
        false,
      ]);
      expect(editor.log.filter(([name, title]) => name === "dialog" && title === "Failed")).toEqual(
        [],
      );
      expect(editor.log).toContainEqual(["toNamed", "/eventdetail", "E1"]);
      expect(store.documents.size).toBe(1);
    });

    it("saves a past time when the reminder is off", async () => {
      const editor = openEditor({ answers: { date: march1(), time: { hour: 9, minute: 0 } } });
      await fillNewEvent(editor, { remind: false });

      await editor.controller.createEvent();

      expect(editor.store.documents.get("E1")?.eventDate).toBe("2025-03-01T08:00:00.000Z");
    });
  });

  describe("createEvent: a new event", () => {
    it("uploads, adds, links, reloads, says so, reminds and opens the new event, in that order", async () => {
      const editor = openEditor({ answers: { ...at1830, picture: "file:///cache/temp.webp" } });
      await fillNewEvent(editor);
      await editor.controller.selectImage(EventImageSource.gallery);
      editor.controller.selectedLatLong = "48.8583701:2.2944813";
      editor.controller.eventLocationController.text = "Eiffel Tower";

      await editor.controller.createEvent();

      const picture = "https://files.example/u1/picture.png";
      const payload = '{"eventId":"E1","title":"Party","eventDate":"Saturday, 1 Mar 2025"}';
      expect(editor.log).toEqual([
        ["preparePicture", EventImageSource.gallery],
        ["uploadImageToStorage", "u1", "file:///cache/temp.webp"],
        ["addEventToFirestore", expect.objectContaining({ eventURL: "", eventFallbackURL: "" })],
        ["shareLink", true, "Cake at four", "E1", picture, "Party"],
        ["shareLink", false, "Cake at four", "E1", picture, "Party"],
        ["updateEventShareLinks", "E1", expect.any(Object)],
        ["getMyEventsList"],
        ["dialog", "Success", "Event added successfully"],
        [
          "scheduleNotification",
          notificationIdOf("E1"),
          "Wendral event notification",
          "Party",
          "2025-03-01T17:30:00.000Z",
          payload,
        ],
        ["addEventNotificationData", notificationIdOf("E1"), "E1", true],
      ]);
      expect(editor.store.documents.get("E1")).toEqual({
        eventCreator: "u1",
        eventName: "Party",
        eventDescription: "Cake at four",
        eventImage: picture,
        eventDate: "2025-03-01T17:30:00.000Z",
        eventURL: "https://go.example/E1/plain",
        eventFallbackURL: "https://go.example/E1/fb",
        eventLatLong: "48.8583701:2.2944813",
        eventLocation: "Eiffel Tower",
        isEventDeleted: false,
        eventTimeStamp: 1740850200000,
      });
      expect(editor.controller.pageState).toBe(PageState.DEFAULT);

      await jest.advanceTimersByTimeAsync(999);
      expect(editor.names()).not.toContain("back");
      await jest.advanceTimersByTimeAsync(1);
      expect(editor.log.slice(-3)).toEqual([["back"], ["back"], ["toNamed", "/eventdetail", "E1"]]);
    });

    it("stores a title of blanks as typed, and a record with the reminder off", async () => {
      const editor = openEditor({ answers: at1830 });
      await fillNewEvent(editor, { remind: false });
      editor.controller.eventTitleController.text = "   ";

      await editor.controller.createEvent();

      expect(editor.store.documents.get("E1")?.eventName).toBe("   ");
      expect(editor.store.documents.get("E1")?.eventImage).toBe("");
      expect(editor.names()).not.toContain("scheduleNotification");
      expect(editor.log).toContainEqual([
        "addEventNotificationData",
        notificationIdOf("E1"),
        "E1",
        false,
      ]);
    });

    it.each([["addEventToFirestore"], ["updateEventShareLinks"]])(
      'shows "Failed" when %s fails, keeps the form and stays open',
      async (failing) => {
        const editor = openEditor({ answers: at1830 });
        await fillNewEvent(editor);
        editor.store.failOn = failing;

        await editor.controller.createEvent();
        await jest.advanceTimersByTimeAsync(2000);

        expect(editor.log.at(-1)).toEqual([
          "dialog",
          "Failed",
          "Something is wrong!! Please try again later.",
        ]);
        expect(editor.names()).not.toContain("back");
        expect(editor.names()).not.toContain("addEventNotificationData");
        expect(editor.controller.pageState).toBe(PageState.DEFAULT);
        expect(editor.controller.eventTitleController.text).toBe("Party");
      },
    );

    it('shows "Failed" and writes nothing when nobody is signed in', async () => {
      const editor = openEditor({ answers: at1830, signedOut: true });
      await fillNewEvent(editor);

      await editor.controller.createEvent();

      expect(editor.log).toEqual([
        ["dialog", "Failed", "Something is wrong!! Please try again later."],
      ]);
      expect(editor.controller.pageState).toBe(PageState.DEFAULT);
    });

    it("ignores a second press while a save runs", async () => {
      const editor = openEditor({ answers: at1830 });
      await fillNewEvent(editor);

      const first = editor.controller.createEvent();
      const second = editor.controller.createEvent();
      await Promise.all([first, second]);

      expect(editor.names().filter((name) => name === "addEventToFirestore")).toHaveLength(1);
      expect(editor.store.documents.size).toBe(1);
    });

    it('ignores a press in the second between "Success" and the editor closing', async () => {
      const editor = openEditor({ answers: at1830 });
      await fillNewEvent(editor);
      await editor.controller.createEvent();

      await jest.advanceTimersByTimeAsync(500);
      await editor.controller.createEvent();

      expect(editor.store.documents.size).toBe(1);
    });

    it("hands over nothing once the user has left the editor in that second", async () => {
      const editor = openEditor({ answers: at1830 });
      await fillNewEvent(editor);
      await editor.controller.createEvent();

      Get.reset();
      await jest.advanceTimersByTimeAsync(1000);

      expect(editor.names()).not.toContain("back");
      expect(editor.names()).not.toContain("toNamed");
    });

    it("hands over nothing when the user left the editor while the save ran", async () => {
      const editor = openEditor({ answers: at1830 });
      await fillNewEvent(editor);
      const saving = editor.controller.createEvent();

      Get.reset();
      await saving;
      await jest.advanceTimersByTimeAsync(1000);

      expect(editor.names()).toContain("addEventNotificationData");
      expect(editor.names()).not.toContain("back");
      expect(editor.names()).not.toContain("toNamed");
    });

    it("lets the user try again after a failed save", async () => {
      const editor = openEditor({ answers: at1830 });
      await fillNewEvent(editor);
      editor.store.failOn = "addEventToFirestore";
      await editor.controller.createEvent();

      await editor.controller.createEvent();

      expect(editor.log).toContainEqual(["dialog", "Success", "Event added successfully"]);
    });
  });

  describe("createEvent: an edited event", () => {
    it("keeps a past event's date, picture and links, and hands back to its detail", async () => {
      const event = anEvent({ eventDate: "2024-12-24T18:00:00.000Z" });
      const editor = openEditorWithRecord(event, false);
      editor.store.documents.set("EV9", event.toJson());
      editor.controller.eventTitleController.text = "New title";

      await editor.controller.createEvent();

      expect(editor.store.documents.get("EV9")).toEqual({
        ...event.toJson(),
        eventName: "New title",
        eventTimeStamp: Date.parse("2024-12-24T18:00:00.000Z"),
      });
      expect(editor.names()).toEqual([
        "updateEventShareLinks",
        "cancelNotification",
        "updateEventNotificationData",
        "getMyEventsList",
        "dialog",
      ]);
      expect(editor.log).toContainEqual(["dialog", "Success", "Event updated successfully"]);
      expect(editor.log).toContainEqual([
        "updateEventNotificationData",
        notificationIdOf("EV9"),
        "EV9",
        false,
      ]);
      await jest.advanceTimersByTimeAsync(1000);
      expect(editor.log.slice(-3)).toEqual([
        ["back"],
        ["back"],
        ["toNamed", "/eventdetail", "EV9"],
      ]);
    });

    it.each([
      [false, true, ["cancelNotification", "scheduleNotification", "updateEventNotificationData"]],
      [true, false, ["cancelNotification", "updateEventNotificationData"]],
    ])("honours the switch turned from %s to %s", async (before, after, reminderCalls) => {
      const event = anEvent();
      const editor = openEditorWithRecord(event, before);
      editor.store.documents.set("EV9", event.toJson());
      editor.controller.onEventReminderToggled(after);

      await editor.controller.createEvent();

      const reminderNames = editor.names().filter((name) => String(name).includes("Notification"));
      expect(reminderNames).toEqual(reminderCalls);
      expect(editor.reminders.records.get("EV9")?.enabled).toBe(after);
    });

    it("refuses the reminder of an event that has passed before rewriting anything", async () => {
      const event = anEvent({ eventDate: "2024-12-24T18:00:00.000Z" });
      const editor = openEditorWithRecord(event, true);
      editor.store.documents.set("EV9", event.toJson());

      await editor.controller.createEvent();

      expect(editor.names()).toEqual(["dialog"]);
      expect(editor.log[0]?.[1]).toBe("Error");
      expect(editor.store.documents.get("EV9")).toEqual(event.toJson());
    });
  });

  describe("picture", () => {
    it("keeps the prepared file's path, and clears it on reset", async () => {
      const editor = openEditor({ answers: { picture: "file:///cache/temp.webp" } });

      await editor.controller.selectImage(EventImageSource.camera);
      expect(editor.controller.selectedImagePath.get()).toBe("file:///cache/temp.webp");

      editor.controller.resetImage();
      expect(editor.controller.selectedImagePath.get()).toBe("");
    });

    it.each([
      ["a cancel", ""],
      ["a failure", new Error("no camera")],
    ])("leaves no picture after %s", async (_, picture) => {
      const editor = openEditor({ answers: { picture } });

      await editor.controller.selectImage(EventImageSource.camera);

      expect(editor.controller.selectedImagePath.get()).toBe("");
    });
  });

  describe("place", () => {
    const eiffel: Prediction = { placeId: "P1", description: "Eiffel Tower, Paris, France" };

    it.each([
      [{ lat: 48.8583701, lng: 2.2944813 }, "48.8583701:2.2944813"],
      [{ lat: 10, lng: -0.5 }, "10.0:-0.5"],
      [{ lat: 0.1 + 0.2, lng: 180 }, "0.30000000000000004:180.0"],
      [{ lat: 1e-7, lng: -1.5e-7 }, "0.0000001:-0.00000015"],
    ])("keeps the place %j as %s with its description", async (details, latLong) => {
      const editor = openEditor({ answers: { prediction: eiffel, details } });
      editor.controller.eventTitleController.text = "Party";

      await editor.controller.onLocationTapped();
      await jest.advanceTimersByTimeAsync(0);

      expect(editor.controller.selectedLatLong).toBe(latLong);
      expect(editor.controller.eventLocationController.text).toBe("Eiffel Tower, Paris, France");
      expect(editor.controller.eventTitleController.text).toBe("Party");
      expect(editor.log).toEqual([["details", "P1", { "X-Ios-Bundle-Identifier": "app.wendral" }]]);
    });

    it("writes an empty location for a suggestion without description", async () => {
      const editor = openEditor({ answers: { details: { lat: 1.5, lng: 2.5 } } });
      editor.controller.eventLocationController.text = "Before";

      await editor.controller.displayPrediction({ placeId: "P2" });

      expect(editor.controller.eventLocationController.text).toBe("");
    });

    it.each([
      ["the search is dismissed", undefined, undefined],
      [
        "the lookup fails",
        eiffel,
        new PlacesError("REQUEST_DENIED", "The provided API key is invalid."),
      ],
    ])("keeps the earlier place when %s", async (_, prediction, details) => {
      const editor = openEditor({ answers: { prediction, details } });
      editor.controller.selectedLatLong = "1.0:2.0";
      editor.controller.eventLocationController.text = "Home";

      await editor.controller.onLocationTapped();
      await jest.advanceTimersByTimeAsync(0);

      expect(editor.controller.selectedLatLong).toBe("1.0:2.0");
      expect(editor.controller.eventLocationController.text).toBe("Home");
      expect(editor.names()).not.toContain("dialog");
    });

    it('shows the autocomplete service\'s error message under "Error"', () => {
      const editor = openEditor();

      editor.controller.onError(
        new PlacesError("REQUEST_DENIED", "The provided API key is invalid."),
      );

      expect(editor.log).toEqual([["dialog", "Error", "The provided API key is invalid."]]);
    });
  });
});

function openEditorWithRecord(event: EventModel, reminderOn: boolean): Editor {
  return openEditor({ edit: event, reminderOn });
}
