/*
 * Checks how an event's date string becomes an instant, a local date text and finally a card with
 * the right clock. The time zone is set explicitly and restored after each test, because the date
 * texts depend on it. The card tests also freeze the current time, which decides between "Time
 * until" and "Time since".
 */
import { anEvent } from "@test/fixtures/events";
import { restoreTimeZone, setTimeZone } from "@test/time_zone";
import { act, configure, render, screen, userEvent } from "@testing-library/react-native";

import { EventCardWidget } from "@/modules/view_events/views/widgets/event_card_widget";
import { cardDateText, eventInstant } from "@/modules/view_events/views/widgets/event_date_text";

const now = new Date("2025-03-01T12:00:00.000Z");

// The clock frame hides its digits from accessibility, so queries must include hidden elements to
// find them.
configure({ defaultIncludeHiddenElements: true });

describe("cardDateText", () => {
  beforeEach(() => setTimeZone("Europe/Berlin"));
  afterEach(restoreTimeZone);

  // Berlin is one hour ahead of UTC on these winter dates, so 23:05 on Feb 28 becomes 12:05 AM on
  // Mar 1, and 11:05 becomes 12:05 PM.
  it.each([
    ["2025-03-01T17:30:00.000Z", "Mar 1, 2025  06:30 PM"],
    ["2025-02-28T23:05:00.000Z", "Mar 1, 2025  12:05 AM"],
    ["2025-03-01T11:05:00.000Z", "Mar 1, 2025  12:05 PM"],
    ["2025-12-24T08:07:00.000Z", "Dec 24, 2025  09:07 AM"],
  ])("shows %s in local time as %s", (eventDate, text) => {
    const instant = eventInstant(eventDate);
    expect(instant && cardDateText(instant)).toBe(text);
  });

  // 18:30 at offset +01:00 is 17:30 UTC, so both forms must give the same instant.
  it.each(["2025-03-01T17:30:00Z", "2025-03-01T18:30:00+01:00"])(
    "reads the other ISO 8601 form %s",
    (eventDate) => expect(eventInstant(eventDate)?.toISOString()).toBe("2025-03-01T17:30:00.000Z"),
  );

  // A string of epoch milliseconds is refused too, although its digits could be taken for a time.
  it.each(["", "tomorrow", "1740850200000"])("reads %p as no instant", (eventDate) =>
    expect(eventInstant(eventDate)).toBeUndefined(),
  );
});

describe("EventCardWidget", () => {
  beforeEach(() => {
    setTimeZone("UTC");
    jest.useFakeTimers({ now });
  });
  afterEach(() => {
    jest.useRealTimers();
    restoreTimeZone();
  });

  it('shows a coming event with "Time until", its name, date and countdown', () => {
    // The event is 1 day, 1 hour, 1 minute and 1 second after the frozen time.
    render(<EventCardWidget event={anEvent({ eventDate: "2025-03-02T13:01:01.000Z" })} />);

    expect(screen.getByText("Time until")).toBeOnTheScreen();
    expect(screen.getByText("Launch party")).toBeOnTheScreen();
    expect(screen.getByText("Mar 2, 2025  01:01 PM")).toBeOnTheScreen();
    expect(screen.getByTestId("clock.days")).toHaveTextContent("01");
    expect(screen.getByRole("timer")).toHaveAccessibleName("1 day 1 hour 1 minute until the event");
  });

  it('shows a past event with "Time since" and the count-up', () => {
    // From 10:58:56 on Feb 28 to noon on Mar 1 is 1 day, 1 hour, 1 minute and 4 seconds.
    render(<EventCardWidget event={anEvent({ eventDate: "2025-02-28T10:58:56.000Z" })} />);

    expect(screen.getByText("Time since")).toBeOnTheScreen();
    expect(screen.getByTestId("clock.days")).toHaveTextContent("01");
    expect(screen.getByTestId("clock.minutes")).toHaveTextContent("01");
    expect(screen.getByTestId("clock.seconds")).toHaveTextContent("04");
  });

  it("shows the default picture without an image and the event's picture with one", () => {
    // An empty eventImage string counts as having no image.
    const view = render(<EventCardWidget event={anEvent({ eventImage: "" })} />);
    expect(screen.getByTestId("events.card.defaultpicture")).toBeOnTheScreen();

    view.rerender(<EventCardWidget event={anEvent({ eventImage: "https://example.com/a.png" })} />);
    expect(screen.queryByTestId("events.card.defaultpicture")).toBeNull();
    expect(screen.getByTestId("events.card.picture")).toBeOnTheScreen();
  });

  it('keeps "Event over" after its countdown ends until the card is built again', () => {
    const event = anEvent({ eventDate: "2025-03-01T12:00:02.000Z" });
    const view = render(<EventCardWidget event={event} />);

    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText("Event over")).toBeOnTheScreen();
    expect(screen.getByText("Time until")).toBeOnTheScreen();

    // Passing time alone does not turn the card into a count-up. A new event object with the same
    // date does, and 12:00:05 is then 3 seconds after the event.
    view.rerender(<EventCardWidget event={anEvent({ eventDate: event.eventDate })} />);
    expect(screen.getByText("Time since")).toBeOnTheScreen();
    expect(screen.getByTestId("clock.seconds")).toHaveTextContent("03");
  });

  it.each(["Launch party", "clock.seconds"])(
    "opens the card's record when %s is tapped",
    async (target) => {
      const event = anEvent();
      const onOpen = jest.fn();
      render(<EventCardWidget event={event} onOpen={onOpen} />);

      // The simulated press waits between its steps, so it has to advance the fake timers itself
      // or it would never finish.
      const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
      // The target is either a visible text or a test ID, so the text is tried first; pressing the
      // digits checks that the clock does not swallow the tap.
      await user.press(screen.queryByText(target) ?? screen.getByTestId(target));

      expect(onOpen).toHaveBeenCalledWith(event);
    },
  );

  it("shows a card without a clock for a date it cannot read", () => {
    // An unreadable date costs the card only its clock; the name is still shown.
    render(<EventCardWidget event={anEvent({ eventDate: "soon" })} />);

    expect(screen.getByText("Launch party")).toBeOnTheScreen();
    expect(screen.queryByTestId("clock")).toBeNull();
  });
});
