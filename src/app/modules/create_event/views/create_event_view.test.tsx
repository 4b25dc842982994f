import { Get } from "@platform/registry";
import { SafeAreaProvider } from "@platform/safe_area";
import {
  type CallLog,
  FakeEventStore,
  FakeImageStore,
  FakeReminders,
} from "@test/fakes/editor_fakes";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { observable } from "mobx";
import { BackHandler } from "react-native";

import { EventModel } from "@/data/models/event";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";
import { FirebaseStorageRepository } from "@/data/repository/firebase_storage_repository";
import { NotificationRepository } from "@/data/repository/notification_repository";
import { CreateEventController } from "@/modules/create_event/controllers/create_event_controller";
import { CreateEventView } from "@/modules/create_event/views/create_event_view";
import { ViewEventsController } from "@/modules/view_events/controllers/view_events_controller";

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 34 },
};

/**
 * Its empty image is what makes edit mode show the placeholder picture, and its id is the key used
 * for the reminder lookup.
 */
const edited = new EventModel({
  eventCreator: "u1",
  eventName: "Launch party",
  eventDescription: "Cake at four",
  eventImage: "",
  eventDate: "2030-03-01T17:30:00.000Z",
  eventURL: "",
  eventFallbackURL: "",
  eventLatLong: "",
  eventLocation: "Paris, France",
  eventId: "E1",
  isEventDeleted: false,
});

/**
 * The defaults give a blank editor and a pick that succeeds; a `picture` of "" acts as a cancelled
 * pick, since the controller treats an empty path as no picture.
 */
function renderEditor({ edit = false, picture = "file:///cache/temp.webp" } = {}) {
  const log: CallLog = [];
  // The controller looks up the three repositories and the list controller in its field
  // initializers, so all four must be registered before it is constructed below.
  Get.put(FirebaseFirestoreRepository, new FakeEventStore(log), {
    tag: "FirebaseFirestoreRepository",
  });
  Get.put(FirebaseStorageRepository, new FakeImageStore(log), { tag: "FirebaseStorageRepository" });
  Get.put(NotificationRepository, new FakeReminders(log, () => 0), {
    tag: "NotificationRepository",
  });
  Get.put(
    ViewEventsController,
    new ViewEventsController({ auth: { currentUser: () => undefined } }),
  );
  const controller = Get.put(
    CreateEventController,
    new CreateEventController({
      // Edit mode starts only when `eventData` is an object with a `get` method, which an
      // observable box has; with undefined, `onInit` returns early and the form stays blank.
      routeArguments: () => (edit ? { eventData: observable.box(edited) } : undefined),
      dialogs: {
        showMessage: (title, message) => {
          log.push(["dialog", title, message]);
          return Promise.resolve();
        },
      },
      preparePicture: (source) => {
        log.push(["preparePicture", source]);
        return Promise.resolve(picture);
      },
    }),
  );
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CreateEventView />
    </SafeAreaProvider>,
  );
  return { controller, log };
}

describe("CreateEventView", () => {
  beforeEach(() => Get.reset());
  afterEach(() => Get.reset());

  it("opens blank from home: its title, the add-picture button, empty cards and the switch off", () => {
    renderEditor();

    // The text appears twice, as the screen title and as the save button's label, so a
    // single-match query would throw here.
    expect(screen.getAllByText("Create New Event")).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Add picture" })).toBeOnTheScreen();
    expect(screen.getByText("Choose Date")).toBeOnTheScreen();
    expect(screen.getByText("Choose Time")).toBeOnTheScreen();
    expect(screen.getByTestId("editor.reminder").props.value).toBe(false);
    expect(screen.getByPlaceholderText("Event Title").props.maxLength).toBe(40);
    expect(screen.getByPlaceholderText("Event Description").props.maxLength).toBe(150);
    // The location text is set from a picked place together with its coordinates; typing here
    // would let the two drift apart.
    expect(screen.getByPlaceholderText("Location").props.readOnly).toBe(true);
  });

  it('opens filled from a detail: "Edit Event", the placeholder picture, no picture buttons, "Update"', () => {
    renderEditor({ edit: true });

    expect(screen.getByText("Edit Event")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Update" })).toBeOnTheScreen();
    expect(screen.getByTestId("editor.picture.placeholder")).toBeOnTheScreen();
    // An edit saves the event's existing image and ignores the selected path, so picture buttons
    // would have no effect on the stored event.
    expect(screen.queryByRole("button", { name: "Add picture" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Delete picture" })).toBeNull();
    expect(screen.getByDisplayValue("Launch party")).toBeOnTheScreen();
    expect(screen.getByDisplayValue("Paris, France")).toBeOnTheScreen();
    // The day is left out because it depends on the local time zone: 17:30 UTC on 1 March is still
    // 1 March in New York but already 2 March in Tokyo. Month and year are the same everywhere.
    expect(screen.getByText(/ \/ 03 \/ 2030$/)).toBeOnTheScreen();
  });

  it("picks a picture through the source dialog, shows it with its delete button, and deletes it", async () => {
    const { log } = renderEditor();

    fireEvent.press(screen.getByRole("button", { name: "Add picture" }));
    expect(screen.getByText("Take a Picture")).toBeOnTheScreen();
    // The controller stores the path only after the picture promise settles, so the async `act`
    // lets that update and its re-render finish before the checks.
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "Pick from gallery" }));
      await Promise.resolve();
    });

    expect(log).toEqual([["preparePicture", "gallery"]]);
    expect(screen.queryByText("Take a Picture")).toBeNull();
    expect(screen.getByTestId("editor.picture.image").props.source).toEqual({
      uri: "file:///cache/temp.webp",
    });
    expect(screen.queryByRole("button", { name: "Add picture" })).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Delete picture" }));
    expect(screen.getByRole("button", { name: "Add picture" })).toBeOnTheScreen();
  });

  it("closes the picture-source dialog on a back step, staying in the editor", () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Captures the back handlers so the test can fire a back step itself, without a device event.
    const listen = jest.spyOn(BackHandler, "addEventListener").mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    renderEditor();

    fireEvent.press(screen.getByRole("button", { name: "Add picture" }));
    let handled: boolean | null | undefined;
    act(() => {
      // React Native asks the most recently added handler first, so the last entry is the one to
      // call. With none registered, `handled` stays undefined and the check for true fails.
      handled = handlers.at(-1)?.();
    });

    // Returning true marks the back step as consumed, which keeps it from also leaving the editor.
    expect(handled).toBe(true);
    expect(screen.queryByText("Take a Picture")).toBeNull();
    expect(screen.getByRole("button", { name: "Add picture" })).toBeOnTheScreen();
    listen.mockRestore();
  });

  it("keeps the add-picture button after a cancelled pick", async () => {
    renderEditor({ picture: "" });

    fireEvent.press(screen.getByRole("button", { name: "Add picture" }));
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "Take a Picture" }));
      await Promise.resolve();
    });

    expect(screen.getByRole("button", { name: "Add picture" })).toBeOnTheScreen();
  });

  it("edits the title and the switch through the controller, and saves with the button", async () => {
    const { controller, log } = renderEditor();

    fireEvent.changeText(screen.getByPlaceholderText("Event Title"), "Party");
    fireEvent(screen.getByTestId("editor.reminder"), "valueChange", true);
    await act(async () => {
      // Querying by role picks the button rather than the title with the same text.
      fireEvent.press(screen.getByRole("button", { name: "Create New Event" }));
      await Promise.resolve();
    });

    expect(controller.eventTitleController.text).toBe("Party");
    expect(controller.isReminderEnabled.get()).toBe(true);
    // The title passes, then the missing date stops the save before the reminder's future-time
    // check, so switching the reminder on adds no second message and nothing is uploaded or
    // stored.
    expect(log).toEqual([["dialog", "Error", "Please set the date and time"]]);
  });
});
