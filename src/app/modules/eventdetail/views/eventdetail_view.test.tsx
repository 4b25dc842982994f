/*
 * Checks what the detail screen shows and does by rendering the view on top of test fakes. A
 * screen test hands `show` a route argument, either an event record or an id to load, and small
 * helpers then read the rendered tree by test id. The clock starts at `start` and the zone is New
 * York, which makes dates and countdown digits exact. `detail` is shared by the helpers, the tests
 * and the cleanup, and holds the most recently opened setup. A final group checks the date text
 * without rendering.
 */
import { BoxStore } from "@platform/box_store";
import { Get } from "@platform/registry";
import { SafeAreaProvider } from "@platform/safe_area";
import {
  type Detail,
  deviceStorage,
  openDetail,
  partyRecord,
  start,
} from "@test/fakes/event_detail_setup";
import { aPartyDocument } from "@test/fakes/in_memory_event_store";
import { restoreTimeZone, setTimeZone } from "@test/time_zone";
import { act, configure, fireEvent, render, screen } from "@testing-library/react-native";

import { notificationIdOf } from "@/core/utils/notification_id";
import { EventModel } from "@/data/models/event";
import { EventdetailView, getFormattedDate } from "@/modules/eventdetail/views/eventdetail_view";

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The clock's digits sit under its one spoken label, hidden from screen readers.
configure({ defaultIncludeHiddenElements: true });

let detail: Detail;

/**
 * The bindings must be in place before `render`, because the view looks its controller up while
 * rendering. The closing zero-length advance inside `act` lets pending promises settle, so an
 * event loaded by id has arrived or failed before the test looks.
 */
async function show(argument: unknown, uid = "viewer"): Promise<void> {
  detail = await openDetail(argument, { uid });
  detail.bind();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <EventdetailView />
    </SafeAreaProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
}

function shown(testID: string): boolean {
  return screen.queryByTestId(testID) !== null;
}

/**
 * Reads the raw child instead of matching text, so the leading space of " Time until" counts in
 * the comparison.
 */
function timeLabel(): unknown {
  return screen.getByTestId("detail.timeLabel").props.children;
}

/**
 * Units that are not on screen are left out of the result instead of throwing, so `toEqual` also
 * proves which units are shown.
 */
function clockValues(): Record<string, string> {
  const units = ["days", "hours", "minutes", "seconds"];
  return Object.fromEntries(
    units
      .filter((unit) => shown(`detail.clock.${unit}`))
      .map((unit) => [unit, String(screen.getByTestId(`detail.clock.${unit}`).props.children)]),
  );
}

// Fake timers stay on until the file ends: switching back before the renderer's cleanup hangs it.
beforeEach(async () => {
  // Freezes the date at `start` before anything opens, then empties the storage so that no
  // reminder record carries over from an earlier test.
  jest.useFakeTimers({ now: start });
  setTimeZone("America/New_York");
  await deviceStorage.clear();
  BoxStore.init();
});

afterEach(async () => {
  Get.reset();
  await detail.box.close();
  restoreTimeZone();
});

describe("EventdetailView", () => {
  // One day is 86,400,000 ms, which puts this event before the frozen clock and makes the
  // controller report it as completed.
  const yesterday = new Date(start - 86_400_000).toISOString();
  // `sharedWith` names the default uid "viewer", which is what makes the controller offer leaving
  // instead of joining.
  const joined = EventModel.fromJson({ ...aPartyDocument(), sharedWith: ["viewer"] }, "e1");

  // Columns are the viewer, the event, the expected bar actions, the reminder's state and the
  // expected buttons. The lists must keep the order used by the filters below, since `toEqual`
  // compares arrays in order. A past event loses both reminder and buttons, while its bar action
  // still depends on who looks.
  it.each([
    ["the creator", partyRecord({ eventCreator: "viewer" }), ["edit", "delete"], "disabled", []],
    ["someone not yet in", partyRecord(), ["report"], "enabled", ["join"]],
    ["someone who joined", joined, ["report"], "enabled", ["leave"]],
    ["anybody, once it is over", partyRecord({ eventDate: yesterday }), ["report"], "none", []],
    [
      "the creator, once it is over",
      partyRecord({ eventCreator: "viewer", eventDate: yesterday }),
      ["edit", "delete"],
      "none",
      [],
    ],
  ])(
    "shows %s the actions %p, the reminder %s and the buttons %p",
    async (_, event, actions, reminder, buttons) => {
      await show(event);

      expect(["edit", "delete", "report"].filter((action) => shown(`detail.${action}`))).toEqual(
        actions,
      );
      const switchElement = screen.queryByTestId("detail.reminder");
      const state =
        switchElement === null
          ? "none"
          : switchElement.props.disabled === true
            ? "disabled"
            : "enabled";
      expect(state).toBe(reminder);
      expect(["join", "leave"].filter((button) => shown(`detail.${button}`))).toEqual(buttons);
    },
  );

  it.each([
    ["the creator", "viewer"],
    ["someone else", "other"],
  ])('shows %s only "This event has been deleted." for a deleted event', async (_, uid) => {
    await show(partyRecord({ eventCreator: "viewer", isEventDeleted: true }), uid);

    expect(screen.getByTestId("detail.deleted")).toHaveTextContent("This event has been deleted.");
    expect(
      ["edit", "delete", "report", "share", "reminder"].some((id) => shown(`detail.${id}`)),
    ).toBe(false);
  });

  // The digits follow from the frozen clock: `start` is May 1 at 08:00 in New York, and May 3 at
  // 13:30 lies 2 days, 5 hours and 30 minutes later.
  it("shows the picture header, the place, the date and the countdown of an event to come", async () => {
    await show(partyRecord());

    expect(screen.getByTestId("detail.name")).toHaveTextContent("Party");
    expect(screen.getByTestId("detail.date")).toHaveTextContent("May 3, 2024  01:30 PM");
    expect(screen.getByRole("button", { name: "Share this moment" })).toBeOnTheScreen();
    expect(screen.getByText("About")).toBeOnTheScreen();
    expect(screen.getByTestId("detail.description")).toHaveTextContent("Cake at four");
    expect(screen.getByText("Eiffel Tower")).toBeOnTheScreen();
    expect(timeLabel()).toBe(" Time until");
    expect(clockValues()).toEqual({ days: "02", hours: "05", minutes: "30", seconds: "00" });
    expect(shown("detail.defaultPicture")).toBe(true);
  });

  // Without a date there is no instant to compare, so the event counts as not completed and the
  // label stays " Time until".
  it("leaves out the place row without a place, and the date and time box without a date", async () => {
    await show(partyRecord({ eventLocation: "", eventDate: "" }));

    expect(shown("detail.place")).toBe(false);
    expect(shown("detail.date")).toBe(false);
    expect(shown("detail.timeBox")).toBe(false);
    expect(timeLabel()).toBe(" Time until");
  });

  it('counts up under "Time since" for an event in the past', async () => {
    // 90,061 seconds are 86,400 + 3,600 + 60 + 1, one of each unit, so a mix-up between units
    // would show.
    await show(partyRecord({ eventDate: new Date(start - 90_061_000).toISOString() }));

    expect(timeLabel()).toBe("Time since");
    expect(clockValues()).toEqual({ days: "01", hours: "01", minutes: "01", seconds: "01" });
  });

  it('counts down 1 day and 5 seconds, then shows "Event over" and keeps " Time until"', async () => {
    // The event lies 86,405 seconds ahead. Setting the system time to 86,402 moves the date
    // without firing timers, and the 3,000 ms advance then supplies the ticks that reach zero. The
    // label stays because it is worked out when the body renders, and a clock tick does not render
    // the body again.
    const eventDate = new Date(start + 86_405_000).toISOString();
    await show(partyRecord({ eventDate }));

    expect(clockValues()).toEqual({ days: "01", hours: "00", minutes: "00", seconds: "05" });
    // A day later, by the clock the countdown reads at each tick.
    jest.setSystemTime(start + 86_402_000);
    await act(() => jest.advanceTimersByTimeAsync(3000));

    expect(screen.getByTestId("detail.clock.over")).toHaveTextContent("Event over");
    expect(timeLabel()).toBe(" Time until");
  });

  // Until the viewer has joined, the controller stores the new switch position and returns before
  // it reaches the scheduler.
  it("moves another user's switch before joining, scheduling nothing", async () => {
    await show(partyRecord());

    fireEvent(screen.getByTestId("detail.reminder"), "valueChange", true);
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(screen.getByTestId("detail.reminder").props.value).toBe(true);
    expect(detail.client.pending.size).toBe(0);
  });

  it("shows the creator's stored reminder on the disabled switch", async () => {
    // This first opening exists to write the reminder record. Its box is closed by hand because
    // `show` replaces `detail`, and the cleanup closes just the later one. The record has to exist
    // before the second opening, as the controller reads it on init.
    detail = await openDetail(undefined);
    await detail.records.addEventNotification("e1", notificationIdOf("e1"), true);
    await detail.box.close();
    await show(partyRecord({ eventCreator: "viewer" }));

    const reminder = screen.getByTestId("detail.reminder");
    expect(reminder.props.value).toBe(true);
    expect(reminder.props.disabled).toBe(true);
  });

  it("says so plainly when the event cannot be loaded", async () => {
    // A string argument makes the controller load by id. The lookup finds no data and no event is
    // on screen yet, so it is marked unavailable.
    await show("NoSuchEvent");

    expect(screen.getByTestId("detail.unavailable")).toHaveTextContent(
      "This event could not be loaded.",
    );
    expect(shown("detail.report")).toBe(false);
  });

  it("runs the report, share and place actions from their controls", async () => {
    await show(partyRecord());

    // The confirmation is left unanswered, so no report is filed; the share and map actions do not
    // wait for it.
    fireEvent.press(screen.getByRole("button", { name: "Report event" }));
    expect(detail.overlays.dialog?.title).toBe("Report this event?");
    fireEvent.press(screen.getByRole("button", { name: "Share this moment" }));
    fireEvent.press(screen.getByText("Eiffel Tower"));
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(detail.shared).toEqual(["https://go.wendral.app/Fb"]);
    expect(detail.maps).toEqual([[48.8584, 2.2945]]);
  });
});

describe("getFormattedDate", () => {
  // The rows cover both offsets and both twelves: 23:30 UTC in May is four hours ahead of 07:30
  // PM, while 05:05 UTC in January is five hours ahead of 12:05 AM.
  it.each([
    ["2024-05-03T23:30:00.000Z", "May 3, 2024  07:30 PM"],
    ["2024-01-01T05:05:00.000Z", "Jan 1, 2024  12:05 AM"],
    ["2024-12-31T17:00:00.000Z", "Dec 31, 2024  12:00 PM"],
  ])("writes %p in New York as %p", (instant, text) => {
    expect(getFormattedDate(new Date(instant))).toBe(text);
  });
});
