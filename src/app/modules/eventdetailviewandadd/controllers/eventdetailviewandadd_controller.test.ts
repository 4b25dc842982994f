/*
 * Tests the preview's controller without rendering anything, against an in-memory store, real
 * overlays and a counting navigation. A helper wires these up and stops after onInit, so each test
 * can fill the store before onReady starts the load. Fake timers let the tests settle promises and
 * step through the delay before leaving.
 */
import { Overlays } from "@platform/overlays";
import { Get } from "@platform/registry";
import { aPartyDocument, InMemoryEventStore } from "@test/fakes/in_memory_event_store";

import { PageState } from "@/core/model/page_state";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";
import { EventdetailviewandaddController } from "@/modules/eventdetailviewandadd/controllers/eventdetailviewandadd_controller";

function openPreview(argument: unknown, uid: string | undefined = "viewer") {
  const store = new InMemoryEventStore();
  const overlays = new Overlays();
  const navigation = {
    backs: 0,
    back(): boolean {
      navigation.backs += 1;
      // Going back also closes the dialog here, so a test can see that leaving takes the success
      // message with it.
      overlays.closeDialog();
      return true;
    },
  };
  Get.reset();
  // The controller looks the repository up while it is being constructed, so the store must be
  // registered under this tag first.
  Get.put(FirebaseFirestoreRepository, store, { tag: "FirebaseFirestoreRepository" });
  const controller = new EventdetailviewandaddController({
    auth: {
      currentUser: () =>
        uid === undefined ? undefined : { uid, displayName: null, email: null, photoURL: null },
    },
    routeArgument: () => argument,
    navigation,
    dialogs: overlays,
  });
  controller.onInit();
  return { store, overlays, navigation, controller };
}

describe("EventdetailviewandaddController", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    Get.reset();
    jest.useRealTimers();
  });

  it.each([
    ["someone else", "viewer", false],
    ["the creator", "creator", true],
  ])(
    "loads the event of the map's id once the screen is ready, for %s",
    async (_, uid, creator) => {
      const preview = openPreview({ id: "e1" }, uid);
      // The document is marked deleted on purpose: the preview loads it all the same.
      preview.store.put("e1", aPartyDocument({ eventCreator: "creator", isEventDeleted: true }));

      preview.controller.onReady();
      // The load runs synchronously up to its first await, so the loading state is visible before
      // any timer moves.
      expect(preview.controller.pageState).toBe(PageState.LOADING);
      // Advancing by zero moves no time but lets the pending promises settle.
      await jest.advanceTimersByTimeAsync(0);

      expect(preview.controller.event.get().eventName).toBe("Party");
      expect(preview.controller.isCreator.get()).toBe(creator);
      expect(preview.controller.isEventUnavailable.get()).toBe(false);
      expect(preview.controller.pageState).toBe(PageState.DEFAULT);
    },
  );

  // The first two rows fail at the id check, before the store is asked. In the third the id is
  // well formed but names no stored document, and in the last the document exists but the named
  // store call is made to fail.
  it.each([
    ["no argument", undefined, undefined],
    ["a map without an id", { eventId: "e1" }, undefined],
    ["an id of no event", { id: "e9" }, undefined],
    ["an unreachable cloud", { id: "e1" }, "getEventDetails"],
  ])("says the event is unavailable given %s", async (_, argument, failing) => {
    const preview = openPreview(argument);
    preview.store.put("e1", aPartyDocument());
    if (failing !== undefined) preview.store.failing.add(failing);

    preview.controller.onReady();
    await jest.advanceTimersByTimeAsync(0);

    expect(preview.controller.isEventUnavailable.get()).toBe(true);
    // The empty name is that of the placeholder the controller starts with; a failed load does not
    // replace it.
    expect(preview.controller.event.get().eventName).toBe("");
    expect(preview.controller.pageState).toBe(PageState.DEFAULT);
  });

  it("adds the user to sharedWith, says so, and leaves a second later; again changes nothing", async () => {
    const preview = openPreview({ id: "e1" });
    // The user is already in the list, so adding again must leave one entry rather than two.
    preview.store.put("e1", { ...aPartyDocument(), sharedWith: ["viewer"] });
    preview.controller.onReady();
    await jest.advanceTimersByTimeAsync(0);

    await preview.controller.addEventToSharedEventsList();
    expect(preview.overlays.dialog).toMatchObject({
      title: "Success",
      message: "Event added successfully",
    });
    await jest.advanceTimersByTimeAsync(1000);

    expect(preview.store.sharedWith("e1")).toEqual(["viewer"]);
    // Two steps back are expected, matching the message and the screen beneath it.
    expect(preview.navigation.backs).toBe(2);
    expect(preview.overlays.dialog).toBeUndefined();
  });

  it("says nothing and stays when the cloud refuses", async () => {
    const preview = openPreview({ id: "e1" });
    preview.store.put("e1", aPartyDocument());
    preview.controller.onReady();
    await jest.advanceTimersByTimeAsync(0);
    preview.store.failing.add("addSharedEventToFirestore");

    await preview.controller.addEventToSharedEventsList();
    // A successful add would have left by now, so waiting the full delay proves that no departure
    // was scheduled.
    await jest.advanceTimersByTimeAsync(1000);

    expect(preview.overlays.dialog).toBeUndefined();
    expect(preview.navigation.backs).toBe(0);
    expect(preview.controller.pageState).toBe(PageState.DEFAULT);
  });
});
