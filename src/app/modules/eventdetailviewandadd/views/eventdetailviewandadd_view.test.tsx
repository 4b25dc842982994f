/*
 * Renders the whole preview screen over an in-memory store and checks what it shows, then checks
 * its two text helpers directly. The clock and the time zone are both fixed, because the countdown
 * depends on the first and the printed date on the second. The screen obtains its controller from
 * the registry, so the helper registers the store and the controller there before rendering.
 */
import { Overlays } from "@platform/overlays";
import { Get } from "@platform/registry";
import { SafeAreaProvider } from "@platform/safe_area";
import { aPartyDocument, InMemoryEventStore } from "@test/fakes/in_memory_event_store";
import { restoreTimeZone, setTimeZone } from "@test/time_zone";
import { act, configure, fireEvent, render, screen } from "@testing-library/react-native";

import type { EventModelFields } from "@/data/models/event";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";
import { EventdetailviewandaddController } from "@/modules/eventdetailviewandadd/controllers/eventdetailviewandadd_controller";
import {
  countdownLineOf,
  EventdetailviewandaddView,
  getFormattedDate,
} from "@/modules/eventdetailviewandadd/views/eventdetailviewandadd_view";

/**
 * Months count from zero, so this is noon UTC on 1 May 2024, which is 08:00 in New York in summer
 * time.
 */
const start = Date.UTC(2024, 4, 1, 12, 0);
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Queries also find elements hidden from accessibility, so a missing test id means the element was
// not rendered at all.
configure({ defaultIncludeHiddenElements: true });

let store: InMemoryEventStore;

async function preview(fields: Partial<EventModelFields>, uid = "viewer"): Promise<void> {
  store = new InMemoryEventStore();
  store.put("e1", aPartyDocument(fields));
  Get.reset();
  Get.put(FirebaseFirestoreRepository, store, { tag: "FirebaseFirestoreRepository" });
  // Built only when the screen asks for it, by which time the store is registered for its
  // constructor to find.
  Get.lazyPut(
    EventdetailviewandaddController,
    () =>
      new EventdetailviewandaddController({
        auth: { currentUser: () => ({ uid, displayName: null, email: null, photoURL: null }) },
        routeArgument: () => ({ id: "e1" }),
        navigation: { back: () => true },
        dialogs: new Overlays(),
      }),
  );
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <EventdetailviewandaddView />
    </SafeAreaProvider>,
  );
  // The registry's frame callback runs onReady, which loads the event.
  await act(() => jest.advanceTimersByTimeAsync(0));
  // The first pass lets onReady start the load; this one lets the loaded event reach the screen.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

function shown(testID: string): boolean {
  return screen.queryByTestId(testID) !== null;
}

beforeEach(() => {
  jest.useFakeTimers({ now: start });
  setTimeZone("America/New_York");
});

afterEach(() => {
  Get.reset();
  restoreTimeZone();
});

describe("EventdetailviewandaddView", () => {
  it("shows the event with its one-line countdown, its date and the add button", async () => {
    // 86,405,000 ms is one day and five seconds. The event therefore falls at 12:00:05 UTC on 2
    // May, printed as 08:00 in New York, since the date format leaves out seconds.
    await preview({ eventDate: new Date(start + 86_405_000).toISOString() });

    expect(screen.getByTestId("preview.countdown.line")).toHaveTextContent(
      "1 Days 0 Hours 0 Mins 5 Sec",
    );
    expect(screen.getByTestId("preview.title")).toHaveTextContent("Party");
    expect(screen.getByTestId("preview.description")).toHaveTextContent("Cake at four");
    expect(screen.getByText("Event Date")).toBeOnTheScreen();
    expect(screen.getByTestId("preview.date")).toHaveTextContent("2024-05-02 – 08:00:AM");
    expect(screen.getByRole("button", { name: "Add to Shared Events" })).toBeOnTheScreen();
    expect(shown("preview.picture")).toBe(false);
  });

  it('ticks down to 59 Sec and then to "Event over"', async () => {
    await preview({ eventDate: new Date(start + 60_000).toISOString() });

    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId("preview.countdown.line")).toHaveTextContent("59 Sec");
    // Together with the second above this makes the full 60, the moment at which the line gives
    // way to the closing text.
    await act(() => jest.advanceTimersByTimeAsync(59_000));

    expect(screen.getByTestId("preview.countdown.over")).toHaveTextContent("Event over");
  });

  it("offers the creator no add button, and leaves out an empty description", async () => {
    // The viewer's own uid is the creator here, which is what removes the button.
    await preview({ eventCreator: "viewer", eventDescription: "" });

    expect(shown("preview.add")).toBe(false);
    expect(shown("preview.description")).toBe(false);
  });

  it("previews a soft-deleted event like any other, and adds it on a tap", async () => {
    await preview({ isEventDeleted: true });

    fireEvent.press(screen.getByRole("button", { name: "Add to Shared Events" }));
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(store.sharedWith("e1")).toEqual(["viewer"]);
  });
});

describe("preview texts", () => {
  // A unit that is absent is dropped, while one that is present and zero is still written, as in
  // "2 Hours 0 Mins 0 Sec".
  it.each([
    [{ days: 1, hours: 0, minutes: 0, seconds: 5 }, "1 Days 0 Hours 0 Mins 5 Sec"],
    [{ hours: 2, minutes: 0, seconds: 0 }, "2 Hours 0 Mins 0 Sec"],
    [{ minutes: 59, seconds: 59 }, "59 Mins 59 Sec"],
    [{ seconds: 59 }, "59 Sec"],
  ])("writes %p as %p", (time, text) => {
    expect(countdownLineOf(time)).toBe(text);
  });

  it("writes the date with an en dash and the marker once", () => {
    // 23:30 UTC is 19:30 in New York, four hours behind in May, hence 07:30 with PM.
    expect(getFormattedDate(new Date("2024-05-03T23:30:00.000Z"))).toBe("2024-05-03 – 07:30:PM");
  });
});
