/*
 * Renders the count-up and countdown clocks under fake time and checks their digits, spoken
 * labels, end handling and timer use. Each test gets its own ticker, passed in as a prop, so
 * isRunning and the count of pending fake timers tell whether a clock still holds a timer. The
 * usual path is to render at a fixed instant, advance time through tick, then read the unit texts
 * back with shown.
 */
import { act, configure, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { CountUpTimerPage } from "@/modules/view_events/views/widgets/count_up_timer_widget";
import {
  countdownStyles,
  CountdownTimer,
  drawCompactCountdown,
  drawLargeCountdown,
} from "@/modules/view_events/views/widgets/countdown_timer_widget";
import { SecondTicker } from "@/modules/view_events/views/widgets/second_ticker";
import { TimerItemWidget } from "@/modules/view_events/views/widgets/timer_widget";

const now = new Date("2025-03-01T12:00:00.000Z").getTime();

/**
 * Collects the units on screen by their test IDs under the default "clock" prefix. A unit that is
 * not drawn gets no key, so comparing the whole record checks which units are present as well as
 * their padded text.
 */
function shown(): Record<string, string> {
  const units = ["days", "hours", "minutes", "seconds"];
  return Object.fromEntries(
    units
      .filter((unit) => screen.queryByTestId(`clock.${unit}`) !== null)
      .map((unit) => [unit, String(screen.getByTestId(`clock.${unit}`).props.children)]),
  );
}

/**
 * Advancing fake time moves the mocked Date along with the timers; act lets React apply the
 * resulting updates before the next assertion reads the screen.
 */
function tick(ms = 1000): void {
  act(() => jest.advanceTimersByTime(ms));
}

let ticker: SecondTicker;

// The digits sit under the clock's one spoken label, hidden from screen readers.
configure({ defaultIncludeHiddenElements: true });

beforeEach(() => {
  // Fake time has to be in place before the ticker is created, so that nothing it reads or
  // schedules comes from the real clock.
  jest.useFakeTimers({ now });
  ticker = new SecondTicker();
});
afterEach(() => jest.useRealTimers());

describe("TimerItemWidget", () => {
  it.each(["compact", "large"] as const)(
    "pads the %s value to two digits, 123 stays 123",
    (variant) => {
      // The value is a plain string here, while the clocks pass observable texts to the same
      // widget.
      render(
        <>
          <TimerItemWidget label="Days" value="7" variant={variant} testID="a" />
          <TimerItemWidget label="Sec" value="123" variant={variant} testID="b" />
        </>,
      );
      expect(screen.getByTestId("a")).toHaveTextContent("07");
      expect(screen.getByTestId("b")).toHaveTextContent("123");
      expect(screen.getByText("Days")).toBeOnTheScreen();
    },
  );
});

describe("CountUpTimerPage", () => {
  it.each(["compact", "large"] as const)(
    "shows the %s count-up of 1 d 2 h 3 min 4.9 s, then the next second",
    (variant) => {
      // 93,784.9 s is 86,400 + 7,200 + 180 + 4.9. The fraction is truncated, so the seconds start
      // at 04, and one tick later 5.9 shows as 05.
      const eventTime = new Date(now - 93_784.9 * 1000);
      render(<CountUpTimerPage eventTime={eventTime} variant={variant} ticker={ticker} />);

      expect(shown()).toEqual({ days: "01", hours: "02", minutes: "03", seconds: "04" });
      for (const label of ["Days", "Hours", "Mins", "Sec"]) {
        expect(screen.getByText(label)).toBeOnTheScreen();
      }
      tick();
      expect(shown()).toEqual({ days: "01", hours: "02", minutes: "03", seconds: "05" });
    },
  );

  it("shows 400 days and gives the clock one label to the minute", () => {
    render(
      <CountUpTimerPage
        eventTime={new Date(now - 400 * 86_400_000)}
        variant="compact"
        ticker={ticker}
      />,
    );

    expect(shown().days).toBe("400");
    // Once days are present the label names hours and minutes even at zero, and it leaves out
    // seconds so that it changes at most once a minute.
    expect(screen.getByRole("timer")).toHaveAccessibleName(
      "400 days 0 hours 0 minutes since the event",
    );
  });

  it("takes a new instant from its parent at the next tick, with the same timer", () => {
    const view = render(
      <CountUpTimerPage eventTime={new Date(now - 5000)} variant="compact" ticker={ticker} />,
    );
    view.rerender(
      <CountUpTimerPage eventTime={new Date(now - 65_000)} variant="compact" ticker={ticker} />,
    );
    // The clock object survives the rerender and only its event instant is replaced: 65 s plus
    // this tick make 66 s, shown as 1 minute 6 seconds. A second clock with its own timer would
    // raise the count checked below.
    tick();

    expect(shown()).toEqual({ days: "00", hours: "00", minutes: "01", seconds: "06" });
    expect(jest.getTimerCount()).toBe(1);
  });

  it("stops its timer when removed from the screen", () => {
    const view = render(
      <CountUpTimerPage eventTime={new Date(now - 5000)} variant="compact" ticker={ticker} />,
    );
    view.unmount();

    expect(ticker.isRunning).toBe(false);
  });
});

/**
 * Reads the ticker variable while rendering, so it gets the one created for the current test.
 */
function Card({ end, onEnd }: { end: number; onEnd?: () => void }): ReactElement {
  return (
    <CountdownTimer
      endTime={end}
      onEnd={onEnd}
      draw={drawCompactCountdown()}
      style={countdownStyles.compactRow}
      ticker={ticker}
    />
  );
}

describe("CountdownTimer", () => {
  // A zero unit stays while a larger one is present, as with exactly 86,400 s; below that, leading
  // units vanish, so 3,599 s has neither days nor hours.
  it.each([
    [90_061, { days: "01", hours: "01", minutes: "01", seconds: "01" }],
    [86_400, { days: "01", hours: "00", minutes: "00", seconds: "00" }],
    [3_599, { minutes: "59", seconds: "59" }],
    [59, { seconds: "59" }],
    [1.5, { seconds: "01" }],
  ])("with %d s left shows %o", (left, expected) => {
    render(<Card end={now + left * 1000} />);
    expect(shown()).toEqual(expected);
  });

  it("shrinks as the event nears and gives one label for the whole clock", () => {
    render(<Card end={now + 3_601_000} />);
    expect(shown()).toEqual({ hours: "01", minutes: "00", seconds: "01" });
    expect(screen.getByRole("timer")).toHaveAccessibleName("1 hour 0 minutes until the event");

    // Two ticks take 3,601 s to 3,599 s, crossing the hour. The set of present units changes,
    // which makes the drawing run again without the hours.
    tick();
    tick();
    expect(shown()).toEqual({ minutes: "59", seconds: "59" });
  });

  it('reaches "Event over" with 0.9 s left, calls its end handler once and stops its timer', () => {
    const onEnd = jest.fn();
    // 1.5 s floors to 1, so the countdown starts as running and the handler must not fire yet.
    render(<Card end={now + 1500} onEnd={onEnd} />);
    expect(onEnd).not.toHaveBeenCalled();

    tick(500);
    // Runs well past the end: finishing the clock stops it reading the ticker, so the further
    // seconds must neither call the handler again nor keep the timer alive.
    tick(5000);

    expect(screen.getByText("Event over")).toBeOnTheScreen();
    expect(screen.queryByTestId("clock.seconds")).toBeNull();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(ticker.isRunning).toBe(false);
  });

  it('built for a passed instant shows "Event over" at once and starts no timer', () => {
    const onEnd = jest.fn();
    render(<Card end={now - 60_000} onEnd={onEnd} />);

    expect(screen.getByText("Event over")).toBeOnTheScreen();
    // The end reaction fires immediately on mount, so the handler is called although no tick ever
    // happens.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("starts again when its end instant changes", () => {
    const view = render(<Card end={now - 60_000} />);
    // The new end instant clears the finished state, so the clock reads the ticker again and
    // counts down from 59.
    view.rerender(<Card end={now + 59_000} />);
    expect(shown()).toEqual({ seconds: "59" });

    tick();
    expect(shown()).toEqual({ seconds: "58" });
  });

  it("stops its timer when removed from the screen", () => {
    const view = render(<Card end={now + 59_000} />);
    // Unmounting removes the observers of the clock's values, and with them the reason for the
    // ticker to run.
    view.unmount();

    expect(ticker.isRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("draws the large style with dividers and the screen's own no-time-left element", () => {
    const view = render(
      <CountdownTimer
        endTime={now + 90_061_000}
        draw={drawLargeCountdown(<></>)}
        style={countdownStyles.largeRow}
        ticker={ticker}
      />,
    );
    expect(shown()).toEqual({ days: "01", hours: "01", minutes: "01", seconds: "01" });

    // The same mounted countdown gets an end already passed, so its drawing receives undefined and
    // returns the element given here instead of units and dividers.
    view.rerender(
      <CountdownTimer
        endTime={now - 1000}
        draw={drawLargeCountdown(<TimerItemWidget label="Over" value="0" variant="large" />)}
        ticker={ticker}
      />,
    );
    expect(screen.getByText("Over")).toBeOnTheScreen();
  });
});
