import { BoxStore } from "@platform/box_store";
import { Get } from "@platform/registry";
import {
  type Detail,
  deviceStorage,
  dialogText,
  openDetail,
  partyAt,
  partyRecord,
  start,
} from "@test/fakes/event_detail_setup";
import type { InMemoryEventStore } from "@test/fakes/in_memory_event_store";
import { aPartyDocument } from "@test/fakes/in_memory_event_store";
import { restoreTimeZone, setTimeZone } from "@test/time_zone";

import { PageState } from "@/core/model/page_state";
import { notificationIdOf } from "@/core/utils/notification_id";
import {
  coordinatesOf,
  type EventdetailController,
} from "@/modules/eventdetail/controllers/eventdetail_controller";

describe("EventdetailController", () => {
  // Set by the tests themselves, since argument and uid differ between them. The cleanup closes
  // its box, so a new test in this block has to open its own setup, or the cleanup would work on
  // an earlier one.
  let detail: Detail;

  beforeEach(async () => {
    // Every test begins at the same instant, and the dates of the completed cases are counted from
    // it.
    jest.useFakeTimers({ now: start });
    // Pinned so that results which depend on local time do not change with the zone of the
    // machine.
    setTimeZone("America/New_York");
    // Cleared before BoxStore.init, so that the store starts on empty device storage.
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
      // Stored before build, because the reminder is expected right after it without any timer
      // being advanced.
      await detail.records.addEventNotification("e1", notificationIdOf("e1"), true);

      const controller = detail.build();

      // toBe compares identity: the controller has to show the very record it was given, not a
      // copy of it.
      expect(controller.event.get()).toBe(record);
      expect(controller.isCreator.get()).toBe(true);
      expect(controller.isReminderEnabled.get()).toBe(true);
      expect(controller.isInSharedList.get()).toBe(false);
      expect(detail.store.calls).toEqual([]);
    });

    // The last column is the expected isInSharedList. A document without sharedWith still loads
    // and counts as not listing the viewer.
    it.each([
      ["lists the viewer", ["someone", "viewer"], true],
      ["does not list the viewer", ["someone"], false],
      ["has no sharedWith", undefined, false],
    ])("loads an event by id whose sharedWith %s", async (_, sharedWith, inList) => {
      detail = await openDetail("e1");
      detail.store.put("e1", { ...aPartyDocument(), sharedWith });

      const controller = detail.build();
      // build returns while the load is still under way, so the loading state can only be seen
      // before the timers are advanced.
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

    // The first row arranges nothing, as an empty store is already the case it needs. In the
    // second, a number where the name should be text makes the document unreadable. The third
    // makes the read itself fail.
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
      // The page leaves the loading state after a failure too, so the user is not left with a
      // spinner.
      expect(controller.pageState).toBe(PageState.DEFAULT);
    });

    // None of these is an id string or an event record; the object with an id key shows that a
    // similar shape is not enough.
    it.each([[undefined], [42], [{ id: "e1" }]])(
      "loads nothing for the argument %p",
      async (argument) => {
        detail = await openDetail(argument);

        const controller = detail.build();
        await jest.advanceTimersByTimeAsync(0);

        expect(detail.store.calls).toEqual([]);
        expect(controller.event.get().eventDate).toBe("");
        // With no event loaded the flag is true, whereas in the cases by id it follows sharedWith.
        expect(controller.isInSharedList.get()).toBe(true);
        // Unavailable is kept for a load that was tried and failed; here none was started.
        expect(controller.isEventUnavailable.get()).toBe(false);
      },
    );
  });

  // The comparison is strict: start minus 60,000 ms is completed, but start itself is not yet. An
  // empty or unreadable date counts as not completed instead of throwing.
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
    // Opens event "e1" by id and waits for its load, so the returned controller already knows
    // whether the viewer has joined. The default empty list means not joined; pass ["viewer"] for
    // a viewer who has. It also sets the shared detail, which the tests go on to inspect.
    async function joinable(sharedWith: string[] = []): Promise<EventdetailController> {
      detail = await openDetail("e1");
      detail.store.put("e1", { ...aPartyDocument(), sharedWith });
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
      // dialogText gives the title and the message as a pair. The dialog is still open here,
      // because the timers have not moved since joining.
      expect(dialogText(detail)).toEqual(["Success", "Event added successfully"]);
      expect(controller.pageState).toBe(PageState.DEFAULT);
    });

    it("with the switch moved on before joining schedules the reminder with its payload", async () => {
      const controller = await joinable();

      // Before joining, the switch changes only the controller's own flag: nothing is pending and
      // the box stays empty. The join below turns that flag into a scheduled reminder and a stored
      // record.
      await controller.updateNotificationSettings(true);
      expect(controller.isReminderEnabled.get()).toBe(true);
      expect(detail.client.pending.size).toBe(0);
      expect(detail.box.values).toEqual([]);
      await controller.addEventToSharedEventsList();

      const id = notificationIdOf("e1");
      // Spreading the pending values into an array also checks that there is exactly one, while
      // objectContaining leaves further fields of the notification open.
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
      // The two advances pin the delay from both sides: no back step after 999 ms, and both of
      // them at 1000 ms.
      await jest.advanceTimersByTimeAsync(999);
      expect(detail.navigation.backs).toBe(0);
      await jest.advanceTimersByTimeAsync(1);

      expect(detail.navigation.backs).toBe(2);
      expect(detail.overlays.dialog).toBeUndefined();
      // myEvents stays at 0, so joining does not reload the list of the user's own events.
      expect(detail.refetched).toEqual({ myEvents: 0, sharedEvents: 1 });
    });

    it("when the moment passed meanwhile keeps the uid in sharedWith, stores no record, says nothing", async () => {
      const controller = await joinable();
      await controller.updateNotificationSettings(true);
      // Moved only after the load and the switch, so that it is the join itself which finds the
      // moment a second in the past.
      detail.setNow(partyAt + 1000);

      await controller.addEventToSharedEventsList();
      // Waits out the delay after which a successful join would leave, so that zero back steps
      // means no leaving was planned.
      await jest.advanceTimersByTimeAsync(1000);

      // The uid is written to the cloud before the reminder is dealt with and is not taken back,
      // so it is there although the box is empty.
      expect(detail.store.sharedWith("e1")).toEqual(["viewer"]);
      expect(detail.box.values).toEqual([]);
      expect(detail.overlays.dialog).toBeUndefined();
      expect(detail.navigation.backs).toBe(0);
      expect(controller.pageState).toBe(PageState.DEFAULT);
    });

    it("says nothing and stays when the cloud refuses", async () => {
      const controller = await joinable();
      // The failing set holds names of store methods; a call to one listed there is refused.
      detail.store.failing.add("addSharedEventToFirestore");

      await controller.addEventToSharedEventsList();
      await jest.advanceTimersByTimeAsync(1000);

      expect(detail.overlays.dialog).toBeUndefined();
      expect(detail.navigation.backs).toBe(0);
      expect(detail.refetched.sharedEvents).toBe(0);
    });

    it("leaving removes the uid, leaves the reminder alone and has Shared Events fetched again", async () => {
      const controller = await joinable(["viewer"]);
      // The reminder is stored as on beforehand; otherwise the checks that it was neither
      // cancelled nor switched off would prove nothing.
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

      // Once the viewer is in sharedWith, the switch acts at once on both the notification client
      // and the stored record, unlike before joining.
      await controller.updateNotificationSettings(false);
      expect(detail.client.cancelled).toEqual([id]);
      expect(detail.records.getEventNotificationData("e1")).toEqual({
        notId: id,
        notEventEnabled: false,
      });

      await controller.updateNotificationSettings(true);
      // This is still the single entry from switching off. Switching on adds a pending
      // notification under the same id without a second cancel.
      expect(detail.client.cancelled).toEqual([id]);
      expect([...detail.client.pending.keys()]).toEqual([id]);
      expect(detail.records.getEventNotificationData("e1")).toEqual({
        notId: id,
        notEventEnabled: true,
      });
      // Each change overwrites the record of the event, so two switches still leave one value in
      // the box.
      expect(detail.box.values).toHaveLength(1);
    });
  });

  describe("deleting", () => {
    // The last column lists the ids expected to be cancelled: the event's own when its reminder
    // was on, none when it was off.
    it.each([
      ["on", true, [notificationIdOf("e1")]],
      ["off", false, []],
    ])(
      "after Yes soft-deletes, cancels the reminder only when it is %s, leaves twice and refetches",
      async (_, enabled, cancelled) => {
        detail = await openDetail(partyRecord({ eventCreator: "viewer" }));
        await detail.records.addEventNotification("e1", notificationIdOf("e1"), enabled);
        detail.store.put("e1", aPartyDocument({ eventCreator: "viewer" }));
        const controller = detail.build();

        controller.deleteEvent();
        expect(dialogText(detail)).toEqual([
          "Delete this event?",
          "Are you sure, you want to delete this event?",
        ]);
        // Closing the dialog with true stands for Yes, and with false for Cancel.
        detail.overlays.closeDialog(true);
        // deleteEvent gives the test no promise to await, so the work after the answer is run by
        // advancing the timers.
        await jest.advanceTimersByTimeAsync(0);

        // The document stays in the store and is only marked as deleted.
        expect(detail.store.events.get("e1")?.isEventDeleted).toBe(true);
        expect(detail.client.cancelled).toEqual(cancelled);
        // The stored record keeps its old setting, even in the case where the notification itself
        // is cancelled.
        expect(detail.records.getEventNotificationData("e1").notEventEnabled).toBe(enabled);
        // Both steps have happened with the timers advanced by 0 ms, so deleting does not wait a
        // second as joining does.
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

      // Called directly, past the question dialog, so that its promise can be awaited and the only
      // dialog is the outcome.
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
      detail.store.put("e1", aPartyDocument());
      const controller = detail.build();

      controller.reportEvent();
      // Only the question is open at this point; the success message below has to replace it after
      // the answer.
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
      // Makes the store refuse the report, so that the failure message is reached without an
      // answer to any dialog.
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
      // Neither the question nor an outcome message may be left on screen.
      expect(detail.overlays.dialog).toBeUndefined();
    });
  });

  it("edits on the screen's own holder and shows the stored event and reminder once the editor closes", async () => {
    detail = await openDetail(partyRecord({ eventCreator: "viewer" }));
    detail.store.put("e1", aPartyDocument({ eventCreator: "viewer", eventName: "Bigger party" }));
    const controller = detail.build();

    // Not awaited yet, because the promise settles only after the editor's route has closed;
    // awaiting it here would block the test before closeRoute.
    const editing = controller.editEvent();
    expect(detail.navigation.pushed).toEqual([["/create-event", { eventData: controller.event }]]);
    // Written while the editor is open, in place of what a user would change there.
    await detail.records.addEventNotification("e1", notificationIdOf("e1"), true);
    detail.navigation.closeRoute();
    await editing;
    // The reminder is already up to date when editEvent settles, while the event's name needs the
    // cloud read that the next line lets finish.
    expect(controller.isReminderEnabled.get()).toBe(true);
    await jest.advanceTimersByTimeAsync(0);

    expect(controller.event.get().eventName).toBe("Bigger party");
  });

  it("keeps the event on screen when the reload after the editor fails", async () => {
    detail = await openDetail(partyRecord({ eventCreator: "viewer" }));
    const controller = detail.build();
    // The record came with the route and is already shown, so the only read this can break is the
    // reload after the editor.
    detail.store.failing.add("getEventDetails");

    const editing = controller.editEvent();
    detail.navigation.closeRoute();
    await editing;
    await jest.advanceTimersByTimeAsync(0);

    // A failed reload keeps what was on screen, whereas a failed first load by id shows the
    // placeholder and marks the event as unavailable.
    expect(controller.event.get().eventName).toBe("Party");
    expect(controller.isEventUnavailable.get()).toBe(false);
    expect(controller.pageState).toBe(PageState.DEFAULT);
  });

  it("shares the event's link with the web fallback", async () => {
    detail = await openDetail(partyRecord());

    await detail.build().generateAndShareLink();

    expect(detail.shared).toEqual(["https://go.wendral.app/Fb"]);
  });

  it("opens the map at the event's place", async () => {
    // Latitude and longitude travel as one string and have to reach the map as two numbers in that
    // order.
    detail = await openDetail(partyRecord({ eventLatLong: "48.8584:2.2945" }));

    await detail.build().redirectToMap();

    expect(detail.maps).toEqual([[48.8584, 2.2945]]);
  });
});

describe("coordinatesOf", () => {
  // Latitude comes first, then a colon, then longitude, and both may be negative. "0:0" is a real
  // place, so zero must not be taken for a missing value.
  it.each([
    ["48.8584:2.2945", [48.8584, 2.2945]],
    ["-33.8568:151.2153", [-33.8568, 151.2153]],
    ["0:0", [0, 0]],
  ])("reads %p", (text, coordinates) => {
    expect(coordinatesOf(text)).toEqual(coordinates);
  });

  // Both halves have to be present, plain decimal numbers and in range: 91 is past the latitude
  // limit of 90, and 181 past the longitude limit of 180. An empty half needs its own refusal,
  // since Number("") is 0 and "48.8584:" would otherwise become a point on the prime meridian.
  // Number also accepts "1e3" and "Infinity", which are refused here too.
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
