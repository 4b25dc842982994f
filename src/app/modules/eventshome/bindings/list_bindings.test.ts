/*
 * Checks that the three list bindings make their controllers available by type. The cases run each
 * binding alone, and a last test runs two that overlap, since the events home and the single list
 * both register the same controller.
 */
import type { Bindings } from "@platform/bindings";
import { Get, type Key } from "@platform/registry";
import { FakeEventStore } from "@test/fakes/fake_event_store";

import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";
import { EventshomeBinding } from "@/modules/eventshome/bindings/eventshome_binding";
import { SharedeventsBinding } from "@/modules/sharedevents/bindings/sharedevents_binding";
import { SharedeventsController } from "@/modules/sharedevents/controllers/sharedevents_controller";
import { ViewEventsBinding } from "@/modules/view_events/bindings/view_events_binding";
import { ViewEventsController } from "@/modules/view_events/controllers/view_events_controller";

// The registry is emptied first, so an instance created by one test cannot satisfy a lookup in the
// next.
beforeEach(() => {
  Get.reset();
  Get.put(FirebaseFirestoreRepository, new FakeEventStore(), {
    tag: "FirebaseFirestoreRepository",
  });
});

describe("list bindings", () => {
  it.each<[string, Bindings, Key<ViewEventsController | SharedeventsController>[]]>([
    ["ViewEventsBinding", new ViewEventsBinding(), [ViewEventsController]],
    ["SharedeventsBinding", new SharedeventsBinding(), [SharedeventsController]],
    ["EventshomeBinding", new EventshomeBinding(), [ViewEventsController, SharedeventsController]],
  ])("%s registers its lists lazily, found by type", (_name, binding, types) => {
    binding.dependencies();

    for (const type of types) {
      const first = Get.find(type);
      expect(first).toBeInstanceOf(type);
      // A second lookup must return the same object, as a new one each time would not share its
      // loaded list.
      expect(Get.find(type)).toBe(first);
    }
  });

  it("registers nothing twice when a second binding names the same list", () => {
    new EventshomeBinding().dependencies();
    // This lookup creates the instance, so the second binding meets a controller already in use
    // and must leave it alone.
    const mine = Get.find(ViewEventsController);

    new ViewEventsBinding().dependencies();

    expect(Get.find(ViewEventsController)).toBe(mine);
  });
});
