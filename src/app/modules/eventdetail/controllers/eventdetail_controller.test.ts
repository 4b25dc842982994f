import type { SignedInUser } from "@platform/auth_state";
import { type Box, BoxStore } from "@platform/box_store";
import { Overlays } from "@platform/overlays";
import { Get } from "@platform/registry";
import { FakeNotificationClient } from "@test/fakes/fake_notification_client";
import { anEventDocument, InMemoryEventStore } from "@test/fakes/in_memory_event_store";
import { restoreTimeZone, setTimeZone } from "@test/time_zone";

import {
  NotificationService,
  wendralNotificationDetails,
} from "@/core/dependency/notification_service";
import { PageState } from "@/core/model/page_state";
import { notificationIdOf } from "@/core/utils/notification_id";
import { LocalDataSource } from "@/data/datasources/local_data_source";
import { LocalDataSourceImpl } from "@/data/datasources/local_data_source_impl";
import { EventModel } from "@/data/models/event";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";
import { NotificationRepository } from "@/data/repository/notification_repository";
import { NotificationRepositoryImpl } from "@/data/repository/notification_repository_impl";
import {
  coordinatesOf,
  EventdetailController,
  type EventdetailDependencies,
} from "@/modules/eventdetail/controllers/eventdetail_controller";
import { SharedeventsController } from "@/modules/sharedevents/controllers/sharedevents_controller";
import { ViewEventsController } from "@/modules/view_events/controllers/view_events_controller";

// The device storage behind the box is the storage package's jest mock.
const deviceStorage = jest.requireMock<{ clear(): Promise<void> }>(
  "@react-native-async-storage/async-storage",
);

// 1 May 2024, two days before the party of 3 May 2024 at 17:30 universal time.
const start = Date.UTC(2024, 4, 1, 12, 0);
const partyAt = Date.UTC(2024, 4, 3, 17, 30);

function user(uid: string): SignedInUser {
  return { uid, displayName: null, email: null, photoURL: null };
}

/** A detail screen opened with `argument` by the user `uid` (nobody when undefined). */
async function openDetail(argument: unknown, { uid = "viewer" } = {}) {
  const store = new InMemoryEventStore();
  const client = new FakeNotificationClient();
  const overlays = new Overlays();
  let now = start;
  const box: Box<unknown> = await BoxStore.openBox<unknown>("notifications");
  const refetched = { myEvents: 0, sharedEvents: 0 };
  const navigation = {
    backs: 0,
    pushed: [] as [string, unknown][],
    closeRoute: () => undefined as void,
    toNamed(name: string, args?: unknown): Promise<unknown> {
      navigation.pushed.push([name, args]);
      return new Promise((resolve) => (navigation.closeRoute = () => resolve(undefined)));
    },
    back(): boolean {
      navigation.backs += 1;
      overlays.closeDialog();
      return true;
    },
  };
  const shared: string[] = [];
  const maps: [number, number][] = [];

  Get.reset();
  Get.put(FirebaseFirestoreRepository, store, { tag: "FirebaseFirestoreRepository" });
  Get.put(
    NotificationService,
    new NotificationService(wendralNotificationDetails, client, { now: () => now }),
    { tag: "NotificationService" },
  );
  Get.put(LocalDataSource, new LocalDataSourceImpl(box), { tag: "LocalDataSource" });
  Get.lazyPut(NotificationRepository, () => new NotificationRepositoryImpl(), {
    tag: "NotificationRepository",
  });
  Get.put<Pick<ViewEventsController, "getEvents">>(ViewEventsController, {
    getEvents: () => Promise.resolve(void (refetched.myEvents += 1)),
  });
  Get.put<Pick<SharedeventsController, "getEvents">>(SharedeventsController, {
    getEvents: () => Promise.resolve(void (refetched.sharedEvents += 1)),
  });

  const deps: EventdetailDependencies = {
    auth: { currentUser: () => (uid === undefined ? undefined : user(uid)) },
    routeArgument: () => argument,
    navigation,
    dialogs: overlays,
    share: (link) => Promise.resolve(void shared.push(link)),
    maps: {
      openAt: (latitude, longitude) => Promise.resolve(void maps.push([latitude, longitude])),
    },
    clock: { now: () => now },
  };
  const records = Get.find(LocalDataSource, "LocalDataSource");
  return {
    store,
    client,
    overlays,
    navigation,
    refetched,
    shared,
    maps,
    box,
    records,
    setNow: (time: number) => (now = time),
    /** Builds the controller as the registry does: construction, then `onInit`. */
    build(): EventdetailController {
      const controller = new EventdetailController(deps);
      controller.onInit();
      return controller;
    },
  };
}

type Detail = Awaited<ReturnType<typeof openDetail>>;

function partyRecord(overrides: Parameters<typeof anEventDocument>[0] = {}): EventModel {
  return EventModel.fromJson(anEventDocument(overrides), "e1");
}

function dialogText(detail: Detail): [string, string] | undefined {
  const dialog = detail.overlays.dialog;
  if (dialog === undefined) return undefined;
  return [dialog.title, dialog.kind === "message" ? dialog.message : dialog.text];
}

describe("EventdetailController", () => {
  let detail: Detail;

  beforeEach(async () => {
    jest.useFakeTimers({ now: start });
    setTimeZone("America/New_York");
    await deviceStorage.clear();
    BoxStore.init();
  });

  afterEach(async () => {
    Get.reset();
    await detail.box.close();
    restoreTimeZone();
    jest.useRealTimers();
  });

  describe("route argument", () => {
    it("shows a record of the signed-in creator as it is, with the stored reminder, no cloud read", async () => {
      const record = partyRecord({ eventCreator: "ada" });
      detail = await openDetail(record, { uid: "ada" });
      await detail.records.addEventNotification("e1", notificationIdOf("e1"), true);

      const controller = detail.build();

      expect(controller.event.get()).toBe(record);
      expect(controller.isCreator.get()).toBe(true);
      expect(controller.isReminderEnabled.get()).toBe(true);
      expect(controller.isInSharedList.get()).toBe(false);
      expect(detail.store.calls).toEqual([]);
    });

    it.each([
      ["lists the viewer", ["someone", "viewer"], true],
      ["does not list the viewer", ["someone"], false],
      ["has no sharedWith", undefined, false],
    ])("loads an event by id whose sharedWith %s", async (_, sharedWith, inList) => {
      detail = await openDetail("e1");
      detail.store.put("e1", { ...anEventDocument(), sharedWith });

      const controller = detail.build();
      expect(controller.pageState).toBe(PageState.LOADING);
      await jest.advanceTimersByTimeAsync(0);

      expect(controller.event.get().eventName).toBe("Party");
      expect(controller.event.get().eventId).toBe("e1");
      expect(controller.isCreator.get()).toBe(false);
      expect(controller.isInSharedList.get()).toBe(inList);
      expect(controller.isReminderEnabled.get()).toBe(false);
      expect(controller.isEventUnavailable.get()).toBe(false);
      expect(controller.pageState).toBe(PageState.DEFAULT);
    });

    it.each([
      ["no such document", (store: InMemoryEventStore) => void store],
      ["an unreadable document", (store: InMemoryEventStore) => store.put("e1", { eventName: 1 })],
      ["an unreachable cloud", (store: InMemoryEventStore) => store.failing.add("getEventDetails")],
    ])("says the event is unavailable on %s, keeping the placeholder", async (_, arrange) => {
      detail = await openDetail("e1");
      arrange(detail.store);

      const controller = detail.build();
      await jest.advanceTimersByTimeAsync(0);

      expect(controller.isEventUnavailable.get()).toBe(true);
      expect(controller.event.get().eventName).toBe("");
      expect(controller.pageState).toBe(PageState.DEFAULT);
    });

    it.each([[undefined], [42], [{ id: "e1" }]])(
      "loads nothing for the argument %p",
      async (argument) => {
        detail = await openDetail(argument);

        const controller = detail.build();
        await jest.advanceTimersByTimeAsync(0);

        expect(detail.store.calls).toEqual([]);
        expect(controller.event.get().eventDate).toBe("");
        expect(controller.isInSharedList.get()).toBe(true);
        expect(controller.isEventUnavailable.get()).toBe(false);
      },
    );
  });

  it.each([
    ["no date", "", false],
    ["a date a minute ago", new Date(start - 60_000).toISOString(), true],
    ["a date this very millisecond", new Date(start).toISOString(), false],
    ["a date to come", "2024-05-03T17:30:00.000Z", false],
    ["an unreadable date", "3 May 2024", false],
  ])("counts an event with %s as completed: %p", async (_, eventDate, completed) => {
    detail = await openDetail(partyRecord({ eventDate }));

    expect(detail.build().isEventCompleted).toBe(completed);
  });

  describe("joining", () => {
    async function joinable(sharedWith: string[] = []): Promise<EventdetailController> {
      detail = await openDetail("e1");
      detail.store.put("e1", { ...anEventDocument(), sharedWith });
      const controller = detail.build();
      await jest.advanceTimersByTimeAsync(0);
      return controller;
    }

    it("with the switch off stores a record that is off and schedules nothing", async () => {
      const controller = await joinable();

      await controller.addEventToSharedEventsList();

      expect(detail.store.sharedWith("e1")).toEqual(["viewer"]);
      expect(detail.client.pending.size).toBe(0);
      expect(detail.records.getEventNotificationData("e1")).toEqual({
        notId: notificationIdOf("e1"),
        notEventEnabled: false,
      });
      expect(dialogText(detail)).toEqual(["Success", "Event added successfully"]);
      expect(controller.pageState).toBe(PageState.DEFAULT);
    });

    it("with the switch moved on before joining schedules the reminder with its payload", async () => {
      const controller = await joinable();

      await controller.updateNotificationSettings(true);
      expect(controller.isReminderEnabled.get()).toBe(true);
      expect(detail.client.pending.size).toBe(0);
      expect(detail.box.values).toEqual([]);
      await controller.addEventToSharedEventsList();

      const id = notificationIdOf("e1");
      expect([...detail.client.pending.values()]).toEqual([
        expect.objectContaining({
          id,
          title: "Wendral event notification",
          body: "Party",
          at: partyAt,
          payload: '{"eventId":"e1","title":"Party","eventDate":"Friday, 3 May 2024"}',
        }),
      ]);
      expect(detail.records.getEventNotificationData("e1")).toEqual({
        notId: id,
        notEventEnabled: true,
      });
    });

    it("leaves one second after the message and has Shared Events fetched again", async () => {
      const controller = await joinable();

      await controller.addEventToSharedEventsList();
      await jest.advanceTimersByTimeAsync(999);
      expect(detail.navigation.backs).toBe(0);
      await jest.advanceTimersByTimeAsync(1);

      expect(detail.navigation.backs).toBe(2);
      expect(detail.overlays.dialog).toBeUndefined();
      expect(detail.refetched).toEqual({ myEvents: 0, sharedEvents: 1 });
    });

    it("when the moment passed meanwhile keeps the uid in sharedWith, stores no record, says nothing", async () => {
      const controller = await joinable();
      await controller.updateNotificationSettings(true);
      detail.setNow(partyAt + 1000);

      await controller.addEventToSharedEventsList();
      await jest.advanceTimersByTimeAsync(1000);

      expect(detail.store.sharedWith("e1")).toEqual(["viewer"]);
      expect(detail.box.values).toEqual([]);
      expect(detail.overlays.dialog).toBeUndefined();
      expect(detail.navigation.backs).toBe(0);
      expect(controller.pageState).toBe(PageState.DEFAULT);
    });

    it("says nothing and stays when the cloud refuses", async () => {
      const controller = await joinable();
      detail.store.failing.add("addSharedEventToFirestore");

      await controller.addEventToSharedEventsList();
      await jest.advanceTimersByTimeAsync(1000);

      expect(detail.overlays.dialog).toBeUndefined();
      expect(detail.navigation.backs).toBe(0);
      expect(detail.refetched.sharedEvents).toBe(0);
    });

    it("leaving removes the uid, leaves the reminder alone and has Shared Events fetched again", async () => {
      const controller = await joinable(["viewer"]);
      await detail.records.addEventNotification("e1", notificationIdOf("e1"), true);

      await controller.removeEventFromSharedEventsList();
      expect(dialogText(detail)).toEqual(["Success", "Event removed successfully"]);
      await jest.advanceTimersByTimeAsync(1000);

      expect(detail.store.sharedWith("e1")).toEqual([]);
      expect(detail.client.cancelled).toEqual([]);
      expect(detail.records.getEventNotificationData("e1").notEventEnabled).toBe(true);
      expect(detail.navigation.backs).toBe(2);
      expect(detail.refetched.sharedEvents).toBe(1);
    });

    it("after joining, off cancels and stores off; on again cancels nothing and reschedules", async () => {
      const controller = await joinable(["viewer"]);
      const id = notificationIdOf("e1");
      await detail.records.addEventNotification("e1", id, true);

      await controller.updateNotificationSettings(false);
      expect(detail.client.cancelled).toEqual([id]);
      expect(detail.records.getEventNotificationData("e1")).toEqual({
        notId: id,
        notEventEnabled: false,
      });

      await controller.updateNotificationSettings(true);
      expect(detail.client.cancelled).toEqual([id]);
      expect([...detail.client.pending.keys()]).toEqual([id]);
      expect(detail.records.getEventNotificationData("e1")).toEqual({
        notId: id,
        notEventEnabled: true,
      });
      expect(detail.box.values).toHaveLength(1);
    });
  });

  describe("deleting", () => {
    it.each([
      ["on", true, [notificationIdOf("e1")]],
      ["off", false, []],
    ])(
      "after Yes soft-deletes, cancels the reminder only when it is %s, leaves twice and refetches",
      async (_, enabled, cancelled) => {
        detail = await openDetail(partyRecord({ eventCreator: "viewer" }));
        await detail.records.addEventNotification("e1", notificationIdOf("e1"), enabled);
        detail.store.put("e1", anEventDocument({ eventCreator: "viewer" }));
        const controller = detail.build();

        controller.deleteEvent();
        expect(dialogText(detail)).toEqual([
          "Delete this event?",
          "Are you sure, you want to delete this event?",
        ]);
        detail.overlays.closeDialog(true);
        await jest.advanceTimersByTimeAsync(0);

        expect(detail.store.events.get("e1")?.isEventDeleted).toBe(true);
        expect(detail.client.cancelled).toEqual(cancelled);
        expect(detail.records.getEventNotificationData("e1").notEventEnabled).toBe(enabled);
        expect(detail.navigation.backs).toBe(2);
        expect(detail.refetched.myEvents).toBe(1);
      },
    );

    it("does nothing after Cancel", async () => {
      detail = await openDetail(partyRecord({ eventCreator: "viewer" }));
      const controller = detail.build();

      controller.deleteEvent();
      detail.overlays.closeDialog(false);
      await jest.advanceTimersByTimeAsync(0);

      expect(detail.store.calls).toEqual([]);
    });

    it.each([
      ["the cloud refuses", "viewer"],
      ["nobody is signed in", undefined],
    ])('says "Error deleting event" and stays when %s', async (_, uid) => {
      detail = await openDetail(partyRecord({ eventCreator: "viewer" }), { uid });
      detail.store.failing.add("deleteEvent");
      const controller = detail.build();

      await controller.deleteEventData();

      expect(dialogText(detail)).toEqual(["Failed", "Error deleting event"]);
      expect(controller.pageState).toBe(PageState.DEFAULT);
      expect(detail.navigation.backs).toBe(0);
      expect(detail.refetched.myEvents).toBe(0);
    });
  });

  describe("reporting", () => {
    it("asks first, stores the report, and only then says it succeeded", async () => {
      detail = await openDetail(partyRecord());
      detail.store.put("e1", anEventDocument());
      const controller = detail.build();

      controller.reportEvent();
      expect(dialogText(detail)).toEqual([
        "Report this event?",
        "Are you sure, you want to report this event as inappropriate?",
      ]);
      detail.overlays.closeDialog(true);
      await jest.advanceTimersByTimeAsync(0);

      expect(detail.store.reports).toEqual([{ eventId: "e1" }]);
      expect(dialogText(detail)).toEqual(["Success", "Event reported successfully"]);
    });

    it('says "Failed" when the report cannot be stored', async () => {
      detail = await openDetail(partyRecord());
      detail.store.failing.add("reportEvent");
      const controller = detail.build();

      await controller.reportThisEvent();

      expect(dialogText(detail)).toEqual([
        "Failed",
        "The event could not be reported. Please try again later.",
      ]);
      expect(controller.pageState).toBe(PageState.DEFAULT);
    });

    it("stores nothing after Cancel", async () => {
      detail = await openDetail(partyRecord());
      const controller = detail.build();

      controller.reportEvent();
      detail.overlays.closeDialog(false);
      await jest.advanceTimersByTimeAsync(0);

      expect(detail.store.calls).toEqual([]);
      expect(detail.overlays.dialog).toBeUndefined();
    });
  });

  it("edits on the screen's own holder and shows the stored event and reminder once the editor closes", async () => {
    detail = await openDetail(partyRecord({ eventCreator: "viewer" }));
    detail.store.put("e1", anEventDocument({ eventCreator: "viewer", eventName: "Bigger party" }));
    const controller = detail.build();

    const editing = controller.editEvent();
    expect(detail.navigation.pushed).toEqual([["/create-event", { eventData: controller.event }]]);
    await detail.records.addEventNotification("e1", notificationIdOf("e1"), true);
    detail.navigation.closeRoute();
    await editing;
    expect(controller.isReminderEnabled.get()).toBe(true);
    await jest.advanceTimersByTimeAsync(0);

    expect(controller.event.get().eventName).toBe("Bigger party");
  });

  it("shares the event's link with the web fallback", async () => {
    detail = await openDetail(partyRecord());

    await detail.build().generateAndShareLink();

    expect(detail.shared).toEqual(["https://go.wendral.app/Fb"]);
  });

  it("opens the map at the event's place", async () => {
    detail = await openDetail(partyRecord({ eventLatLong: "48.8584:2.2945" }));

    await detail.build().redirectToMap();

    expect(detail.maps).toEqual([[48.8584, 2.2945]]);
  });
});

describe("coordinatesOf", () => {
  it.each([
    ["48.8584:2.2945", [48.8584, 2.2945]],
    ["-33.8568:151.2153", [-33.8568, 151.2153]],
    ["0:0", [0, 0]],
  ])("reads %p", (text, coordinates) => {
    expect(coordinatesOf(text)).toEqual(coordinates);
  });

  it.each([
    "",
    "48.8584",
    "48.8584:",
    ":2.2945",
    "a:b",
    "1:2:3",
    "91:0",
    "0:181",
    "1e3:2",
    "Infinity:0",
  ])("finds nothing in %p", (text) => {
    expect(coordinatesOf(text)).toBeUndefined();
  });
});
