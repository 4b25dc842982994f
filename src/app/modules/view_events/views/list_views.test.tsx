/*
 * Renders both list screens on a fake store and checks what the user sees: cards, empty text,
 * refresh spinner and spacing. The registry supplies the store and the controllers, which the
 * views look up themselves, so a test steers a screen only through the answer it puts in
 * store[list]. The usual order is to set the answer, render, and await ready so the first fetch
 * ends; a refresh test then changes the answer and calls pull.
 */
import { Get } from "@platform/registry";
import { aUser, FakeAuthState } from "@test/fakes/fake_auth";
import { FakeEventStore } from "@test/fakes/fake_event_store";
import { aFoundDocument, anEventDocument } from "@test/fixtures/events";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { FlatList, RefreshControl, StyleSheet, type ViewStyle } from "react-native";

import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";
import { SharedeventsController } from "@/modules/sharedevents/controllers/sharedevents_controller";
import { SharedeventsView } from "@/modules/sharedevents/views/sharedevents_view";
import { ViewEventsController } from "@/modules/view_events/controllers/view_events_controller";
import { ViewEventsView } from "@/modules/view_events/views/view_events_view";

const emptyMine =
  "Hey there, create a new event by clicking on the add button in the below navigation bar.";

type List = "myEvents" | "sharedEvents";
const views: [string, List, () => ReactElement, string][] = [
  ["ViewEventsView", "myEvents", () => <ViewEventsView />, emptyMine],
  ["SharedeventsView", "sharedEvents", () => <SharedeventsView />, "No events"],
];

const testIDOf: Record<List, string> = { myEvents: "myevents", sharedEvents: "sharedevents" };

let store: FakeEventStore;

beforeEach(() => {
  // A fixed clock makes the countdowns on the cards repeatable; the event dates below are chosen
  // relative to it.
  jest.useFakeTimers({ now: new Date("2025-03-01T12:00:00Z") });
  Get.reset();
  const auth = new FakeAuthState(aUser());
  store = new FakeEventStore();
  Get.put(FirebaseFirestoreRepository, store, { tag: "FirebaseFirestoreRepository" });
  // The factory runs when a view first asks for its controller, by which time the store that the
  // controller needs is registered.
  Get.lazyPut(ViewEventsController, () => new ViewEventsController({ auth }));
  Get.lazyPut(SharedeventsController, () => new SharedeventsController({ auth }));
});
afterEach(() => {
  Get.reset();
  jest.useRealTimers();
});

/**
 * Runs the timers pending now and the promises behind them, inside act so the resulting state is
 * rendered. Timers set along the way are left alone, so a repeating one cannot keep this going
 * forever.
 */
const ready = () => act(() => jest.runOnlyPendingTimersAsync());

/**
 * Calls the refresh handler directly instead of simulating a drag. The loading state is set before
 * the fetch first waits, so the spinner can be checked right after this returns.
 */
function pull(): void {
  const control = screen.UNSAFE_getByType(RefreshControl);
  act(() => (control.props as { onRefresh: () => void }).onRefresh());
}

describe.each(views)("%s", (_name, list, view, emptyText) => {
  it("shows only an empty area until its first fetch ends, then its empty state", async () => {
    let answer: (value: []) => void = () => undefined;
    store[list] = new Promise((resolve) => (answer = resolve));
    render(view());
    await ready();

    expect(screen.queryByText(emptyText)).toBeNull();
    // Returning a promise makes act wait, so the fetch can finish and render before the next
    // check.
    await act(() => {
      answer([]);
      return Promise.resolve();
    });

    expect(screen.getByText(emptyText)).toBeOnTheScreen();
  });

  it("lists the fetched events as cards, in order", async () => {
    store[list] = [
      aFoundDocument("a", anEventDocument({ eventName: "Earlier" })),
      aFoundDocument("b", anEventDocument({ eventName: "Later" })),
    ];
    render(view());
    await ready();

    const names = screen.getAllByText(/Earlier|Later/).map((node) => node.props.children as string);
    expect(names).toEqual(["Earlier", "Later"]);
    expect(screen.getAllByTestId("events.card")).toHaveLength(2);
  });

  it("keeps the earlier cards when a pull-to-refresh fails", async () => {
    store[list] = [aFoundDocument("a", anEventDocument({ eventName: "Kept" }))];
    render(view());
    await ready();

    // Only the next fetch sees this, as the first has already ended and its cards are on screen.
    store[list] = new Error("offline");
    pull();
    await ready();

    expect(screen.getByText("Kept")).toBeOnTheScreen();
  });

  it("refreshes from its empty state, the spinner showing until the fetch ends", async () => {
    render(view());
    await ready();
    let answer: (value: ReturnType<typeof aFoundDocument>[]) => void = () => undefined;
    store[list] = new Promise((resolve) => (answer = resolve));

    pull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(() => {
      answer([aFoundDocument("n", anEventDocument({ eventName: "New" }))]);
      return Promise.resolve();
    });

    expect(screen.getByText("New")).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it("counts up on a card whose countdown ended once the list is built again, even by a failed fetch", async () => {
    // The event lies two seconds after the fixed clock, so moving three seconds on takes the
    // countdown past its end while the card stays mounted.
    store[list] = [aFoundDocument("a", anEventDocument({ eventDate: "2025-03-01T12:00:02.000Z" }))];
    render(view());
    await ready();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText("Event over")).toBeOnTheScreen();

    // The failed fetch leaves the same event in the list, so the change from "Event over" to "Time
    // since" comes from building the list again, not from new data.
    store[list] = new Error("offline");
    pull();
    await ready();

    expect(screen.getByText("Time since")).toBeOnTheScreen();
    expect(screen.queryByText("Event over")).toBeNull();
  });

  it("puts 5 above each card and 8 between cards, none after the last", async () => {
    store[list] = ["a", "b", "c"].map((id) => aFoundDocument(id));
    render(view());
    await ready();
    const layout = (width: number, height: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
    // No native layout happens in tests, so the list is told its size by hand; the width of 360 is
    // what the card height below is worked out from.
    fireEvent(screen.getByTestId(`${testIDOf[list]}.list`), "layout", layout(360, 600));

    const spacing = screen.getAllByTestId("events.item").map((node) => {
      const item = StyleSheet.flatten(node.props.style as ViewStyle);
      // The last item may have no bottom padding set at all, which counts as 0.
      return [item.paddingTop, item.paddingBottom ?? 0];
    });
    expect(spacing).toEqual([
      [5, 8],
      [5, 8],
      [5, 0],
    ]);
    const itemLayout = screen.UNSAFE_getByType(FlatList).props.getItemLayout as (
      data: unknown,
      index: number,
    ) => { length: number; offset: number };
    // The card comes to 359 / 1.4 + 1, about 257.43. With 5 above and 8 below, an item takes
    // 270.43, so the third starts at 540.86. Being last, it has no gap below and is 262.43 long.
    // The figures given to the list must match the rendered padding, or scrolling would land in
    // the wrong place.
    const card = 359 / 1.4 + 1;
    expect(itemLayout(null, 2).offset).toBeCloseTo(2 * (5 + card + 8));
    expect(itemLayout(null, 2).length).toBeCloseTo(5 + card);
  });
});
