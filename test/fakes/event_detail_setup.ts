/*
 * Builds the surroundings of an event detail controller, with fakes at the outer edge: event
 * store, notification client, navigation, sharing and maps. The app's own notification service,
 * local data source and reminder repository are registered between them, so a test exercises those
 * too. `openDetail` must be awaited first, as it resets and refills the `Get` registry; the test
 * then calls `bind` when a screen will look the controller up, or `build` to drive one directly.
 * What the controller does can be read from the returned stores, arrays and counters, which are
 * the live objects and not copies.
 */
import type { SignedInUser } from "@platform/auth_state";
import { type Box, BoxStore } from "@platform/box_store";
import { Overlays } from "@platform/overlays";
import { Get } from "@platform/registry";
import { FakeNotificationClient } from "@test/fakes/fake_notification_client";
import { aPartyDocument, InMemoryEventStore } from "@test/fakes/in_memory_event_store";

import {
  NotificationService,
  wendralNotificationDetails,
} from "@/core/dependency/notification_service";
import { LocalDataSource } from "@/data/datasources/local_data_source";
import { LocalDataSourceImpl } from "@/data/datasources/local_data_source_impl";
import { EventModel } from "@/data/models/event";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";
import { NotificationRepository } from "@/data/repository/notification_repository";
import { NotificationRepositoryImpl } from "@/data/repository/notification_repository_impl";
import {
  EventdetailController,
  type EventdetailDependencies,
} from "@/modules/eventdetail/controllers/eventdetail_controller";
import { SharedeventsController } from "@/modules/sharedevents/controllers/sharedevents_controller";
import { ViewEventsController } from "@/modules/view_events/controllers/view_events_controller";

// The device storage behind the box is the storage package's jest mock.
export const deviceStorage = jest.requireMock<{ clear(): Promise<void> }>(
  "@react-native-async-storage/async-storage",
);

// 1 May 2024, two days before the party of 3 May 2024 at 17:30 universal time.
export const start = Date.UTC(2024, 4, 1, 12, 0);
/**
 * Months count from 0 in `Date.UTC`, so 4 is May. The party is 2 days, 5 hours and 30 minutes
 * after `start`, and matches the default `eventDate` of `aPartyDocument`; the two have to change
 * together.
 */
export const partyAt = Date.UTC(2024, 4, 3, 17, 30);

function user(uid: string): SignedInUser {
  return { uid, displayName: null, email: null, photoURL: null };
}

/** A detail screen opened with `argument` by the user `uid` (nobody when undefined). */
export async function openDetail(argument: unknown, { uid = "viewer" } = {}) {
  // Starts empty: a test whose controller reads or changes the event must put it in first, under
  // the id the record carries.
  const store = new InMemoryEventStore();
  const client = new FakeNotificationClient();
  const overlays = new Overlays();
  // One variable behind both the notification service's clock and the controller's. Both read it
  // through a closure on each call, so `setNow` moves them together, even after the controller is
  // built.
  let now = start;
  const box: Box<unknown> = await BoxStore.openBox<unknown>("notifications");
  const refetched = { myEvents: 0, sharedEvents: 0 };
  const navigation = {
    backs: 0,
    pushed: [] as [string, unknown][],
    closeRoute: () => undefined as void,
    toNamed(name: string, args?: unknown): Promise<unknown> {
      navigation.pushed.push([name, args]);
      // Stays pending, like a route that is still open, until the test calls `closeRoute`. Each
      // push replaces `closeRoute`, so after two pushes it settles only the second; before any
      // push it does nothing.
      return new Promise((resolve) => (navigation.closeRoute = () => resolve(undefined)));
    },
    back(): boolean {
      navigation.backs += 1;
      // Uses the same `overlays` that the controller gets as `dialogs`, so a dialog dismissed by
      // going back is also gone for `dialogText`.
      overlays.closeDialog();
      return true;
    },
  };
  const shared: string[] = [];
  const maps: [number, number][] = [];

  // Has to run before the registrations below: it drops what an earlier test registered, and later
  // on it would drop these as well.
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
  // Only the refetch method is provided, and `Pick` keeps the compiler aware of that. A controller
  // change that calls anything else on this list needs the stub extended, here and for the shared
  // events below.
  Get.put<Pick<ViewEventsController, "getMyEventsList">>(ViewEventsController, {
    // The count goes up at the moment of the call, before the promise is awaited; `void` turns the
    // new count into the undefined that the promise resolves with.
    getMyEventsList: () => Promise.resolve(void (refetched.myEvents += 1)),
  });
  Get.put<Pick<SharedeventsController, "getSharedEventsList">>(SharedeventsController, {
    getSharedEventsList: () => Promise.resolve(void (refetched.sharedEvents += 1)),
  });

  const deps: EventdetailDependencies = {
    auth: { currentUser: () => (uid === undefined ? undefined : user(uid)) },
    // Handed over as it came and typed unknown, so a test can also open the screen with something
    // that is not an event.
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
    /** Registers the controller for a screen to find, as the route's binding does. */
    bind(): void {
      Get.lazyPut(EventdetailController, () => new EventdetailController(deps));
    },
    /** Builds the controller as the registry does: construction, then `onInit`. */
    build(): EventdetailController {
      // Created outside the registry, so it is a different controller from the one `bind` offers,
      // though both work on the same `deps`.
      const controller = new EventdetailController(deps);
      controller.onInit();
      return controller;
    },
  };
}

export type Detail = Awaited<ReturnType<typeof openDetail>>;

/** The party of 3 May 2024 as a card hands it over, with the given fields changed. */
export function partyRecord(overrides: Parameters<typeof aPartyDocument>[0] = {}): EventModel {
  // The id is fixed to "e1", which is also the id `InMemoryEventStore` gives the first event added
  // to an empty store.
  return EventModel.fromJson(aPartyDocument(overrides), "e1");
}

/** The title and text of the top dialog. */
export function dialogText(detail: Detail): [string, string] | undefined {
  const dialog = detail.overlays.dialog;
  if (dialog === undefined) return undefined;
  // Only a dialog of kind "message" carries `message`; the other kinds keep their wording in
  // `text`.
  return [dialog.title, dialog.kind === "message" ? dialog.message : dialog.text];
}
