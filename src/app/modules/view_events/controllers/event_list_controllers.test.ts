/*
 * Runs one suite over both event-list controllers, which share their fetching and differ in the
 * store query. Each row of lists names the store field that holds the answer and the one that
 * records the queried user ids. A test sets the answer to documents, a pending promise or an
 * Error, calls getEvents, then reads the controller's list and page state.
 */
import type { SignedInUser } from "@platform/auth_state";
import { Get } from "@platform/registry";
import { FakeEventStore } from "@test/fakes/fake_event_store";
import { aFoundDocument, anEventDocument } from "@test/fixtures/events";

import { PageState } from "@/core/model/page_state";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";
import { SharedeventsController } from "@/modules/sharedevents/controllers/sharedevents_controller";
import type {
  EventListController,
  EventListDependencies,
} from "@/modules/view_events/controllers/event_list_controller";
import { ViewEventsController } from "@/modules/view_events/controllers/view_events_controller";

const ada: SignedInUser = { uid: "u1", displayName: "Ada", email: null, photoURL: null };

function signedIn(user: SignedInUser | undefined): EventListDependencies {
  return { auth: { currentUser: () => user } };
}

type ListKind = "myEvents" | "sharedEvents";
type ListController = new (deps: EventListDependencies) => EventListController;
const lists: [string, ListKind, "myQueries" | "sharedQueries", ListController][] = [
  ["ViewEventsController", "myEvents", "myQueries", ViewEventsController],
  ["SharedeventsController", "sharedEvents", "sharedQueries", SharedeventsController],
];

let store: FakeEventStore;

beforeEach(() => {
  // The controllers look up the repository while they are being constructed, so the fake store
  // must be registered, under the same tag, before a test builds one. The reset comes first to
  // drop the previous test's store.
  Get.reset();
  store = new FakeEventStore();
  Get.put(FirebaseFirestoreRepository, store, { tag: "FirebaseFirestoreRepository" });
});

describe.each(lists)("%s", (_name, list, queries, Controller) => {
  it("replaces the list with the store's documents, in order, with their ids", async () => {
    store[list] = [
      aFoundDocument("a", anEventDocument({ eventName: "First" })),
      aFoundDocument("b", anEventDocument({ eventName: "Second" })),
    ];
    const controller = new Controller(signedIn(ada));

    await controller.getEvents();

    expect(store[queries]).toEqual(["u1"]);
    expect(controller.eventList.map((event) => [event.eventId, event.eventName])).toEqual([
      ["a", "First"],
      ["b", "Second"],
    ]);
    expect(controller.pageState).toBe(PageState.DEFAULT);
  });

  it("shows the loading state while the store answers", async () => {
    let release: (documents: ReturnType<typeof aFoundDocument>[]) => void = () => undefined;
    // A promise runs its executor at once, so release is already the real resolver when the fetch
    // begins.
    store[list] = new Promise((resolve) => (release = resolve));
    const controller = new Controller(signedIn(ada));

    expect(controller.hasFetched).toBe(false);
    const fetching = controller.getEvents();
    // Checked without awaiting: _fetch sets the loading state before its first await, so it is
    // visible as soon as getEvents returns.
    expect(controller.pageState).toBe(PageState.LOADING);
    release([]);
    await fetching;

    expect(controller.pageState).toBe(PageState.DEFAULT);
    expect(controller.hasFetched).toBe(true);
  });

  // The three cases fail at different points: in the query, while the documents are turned into
  // models, and before any query. In each, the error is thrown before the list is replaced, so it
  // is never left half updated.
  it.each([
    ["the store fails", ada, new Error("offline")],
    ["a document cannot be read", ada, [aFoundDocument("x", { eventName: 3 })]],
    ["nobody is signed in", undefined, []],
  ])("keeps the earlier cards when %s", async (_case, user, failure) => {
    store[list] = [aFoundDocument("a")];
    // Kept as a changeable object, since the controller asks for the user on every fetch: the same
    // controller can be signed in for the first and signed out for the second.
    const deps = { auth: { currentUser: () => ada as SignedInUser | undefined } };
    const controller = new Controller(deps);
    await controller.getEvents();

    store[list] = failure;
    deps.auth.currentUser = () => user;
    await expect(controller.getEvents()).resolves.toBeUndefined();

    expect(controller.eventList.map((event) => event.eventId)).toEqual(["a"]);
    expect(controller.pageState).toBe(PageState.DEFAULT);
    expect(controller.errorMessage).toBe("");
  });

  it("hands out a copy of the list, so callers cannot change it", async () => {
    store[list] = [aFoundDocument("a")];
    const controller = new Controller(signedIn(ada));
    await controller.getEvents();

    controller.eventList.pop();

    expect(controller.eventList).toHaveLength(1);
  });

  it("fetches when its screen is ready", async () => {
    store[list] = [aFoundDocument("a")];
    const controller = new Controller(signedIn(ada));

    // onReady does not hand back the fetch's promise, so the test checks the recorded query, which
    // is made before the first await, and not the finished list.
    controller.onReady();
    await Promise.resolve();

    expect(store[queries]).toEqual(["u1"]);
  });
});
