import { computed, type IComputedValue, observable, reaction, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { type StyleProp, StyleSheet, Text, type ViewStyle } from "react-native";

import { argb } from "@/core/values/app_colors";
import { appTheme } from "@/core/values/app_theme";
import { ClockFrame } from "@/modules/view_events/views/widgets/clock_frame";
import {
  clockLabel,
  type ClockUnit,
  type RemainingTime,
  remainingTime,
  unitLabels,
} from "@/modules/view_events/views/widgets/clock_time";
import { type SecondTicker, secondTicker } from "@/modules/view_events/views/widgets/second_ticker";
import {
  type LiveText,
  TimerItemWidget,
  withDividers,
} from "@/modules/view_events/views/widgets/timer_widget";

const units: readonly ClockUnit[] = ["days", "hours", "minutes", "seconds"];

/** The time left as a drawing function gets it: the present units, each a live text. */
export interface LiveRemainingTime {
  readonly days?: LiveText;
  readonly hours?: LiveText;
  readonly minutes?: LiveText;
  readonly seconds: LiveText;
  /** The whole time left now, for drawings that show it their own way (read it in an observer). */
  current(): RemainingTime | undefined;
}

/** A countdown's state: its end instant and, until it is over, the time left at each tick. */
class CountdownClock {
  private readonly _end: { get(): number; set(value: number): void };
  private readonly _over: { get(): boolean; set(value: boolean): void };
  readonly remaining: IComputedValue<RemainingTime | undefined>;
  /** Which units are present ("over" once no time is left); changes only a few times a day. */
  readonly shape: IComputedValue<string>;
  readonly label: IComputedValue<string | undefined>;
  private readonly _texts: Readonly<Record<ClockUnit, IComputedValue<string>>>;

  constructor(
    end: number,
    private readonly _ticker: SecondTicker,
  ) {
    const endBox = observable.box(end);
    // Built for an instant already passed: over at once, without ever reading the ticker.
    const overBox = observable.box(remainingTime(end, _ticker.peek()) === undefined);
    this._end = endBox;
    this._over = overBox;
    const remaining = computed(() =>
      overBox.get() ? undefined : remainingTime(endBox.get(), _ticker.now()),
    );
    this.remaining = remaining;
    this.shape = computed(() => {
      const time = remaining.get();
      if (time === undefined) return "over";
      return units.filter((unit) => time[unit] !== undefined).join(" ");
    });
    this._texts = {
      days: computed(() => String(remaining.get()?.days ?? "")),
      hours: computed(() => String(remaining.get()?.hours ?? "")),
      minutes: computed(() => String(remaining.get()?.minutes ?? "")),
      seconds: computed(() => String(remaining.get()?.seconds ?? "")),
    };
    this.label = computed(() => {
      const time = remaining.get();
      return time === undefined ? undefined : clockLabel(time, "until");
    });
  }

  get isOver(): boolean {
    return this.remaining.get() === undefined;
  }

  /** Stops reading the ticker for good (until a restart). */
  finish(): void {
    runInAction(() => this._over.set(true));
  }

  /** Starts again from a new end instant; the same instant changes nothing. */
  restart(end: number): void {
    if (end === this._end.get()) return;
    runInAction(() => {
      this._end.set(end);
      this._over.set(remainingTime(end, this._ticker.peek()) === undefined);
    });
  }

  /** The live view of the time left, for the present units of `shape`. */
  live(shape: string): LiveRemainingTime {
    const present = new Set(shape.split(" "));
    const text = (unit: ClockUnit): LiveText | undefined =>
      present.has(unit) ? this._texts[unit] : undefined;
    return {
      days: text("days"),
      hours: text("hours"),
      minutes: text("minutes"),
      seconds: this._texts.seconds,
      current: () => this.remaining.get(),
    };
  }
}

export interface CountdownTimerProps {
  /** The end instant in whole milliseconds since the epoch; a new value restarts the countdown. */
  endTime: number;
  /** Called once when no time is left. */
  onEnd?: () => void;
  /**
   * Draws the clock from the live time left, or `undefined` once none is left. It runs again only
   * when the set of present units changes; the digits update through their live texts.
   */
  draw: (time: LiveRemainingTime | undefined) => ReactNode;
  /** Layout of the clock's row. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The shared ticker; only tests pass another. */
  ticker?: SecondTicker;
}

/**
 * Time left until an instant, recomputed from the current time each second; stops at no time
 * left, and costs nothing once removed from the screen.
 */
export function CountdownTimer({
  endTime,
  onEnd,
  draw,
  style,
  testID = "clock",
  ticker = secondTicker,
}: CountdownTimerProps): ReactElement {
  const [clock] = useState(() => new CountdownClock(endTime, ticker));
  const endHandler = useRef(onEnd);
  useEffect(() => {
    endHandler.current = onEnd;
  }, [onEnd]);
  useEffect(() => clock.restart(endTime), [clock, endTime]);
  useEffect(
    () =>
      reaction(
        () => clock.isOver,
        (over) => {
          if (!over) return;
          clock.finish();
          endHandler.current?.();
        },
        { fireImmediately: true },
      ),
    [clock],
  );
  return (
    <ClockFrame label={clock.label} style={style} testID={testID}>
      <CountdownDrawing clock={clock} draw={draw} />
    </ClockFrame>
  );
}

const CountdownDrawing = observer(function CountdownDrawing({
  clock,
  draw,
}: {
  clock: CountdownClock;
  draw: CountdownTimerProps["draw"];
}): ReactNode {
  const shape = clock.shape.get();
  return draw(shape === "over" ? undefined : clock.live(shape));
});

function items(time: LiveRemainingTime, variant: "compact" | "large", testID: string) {
  return units.flatMap((unit) => {
    const value = time[unit];
    if (value === undefined) return [];
    return [
      <TimerItemWidget
        key={unit}
        label={unitLabels[unit]}
        value={value}
        variant={variant}
        testID={`${testID}.${unit}`}
      />,
    ];
  });
}

/** The card's drawing: compact units, or "Event over"; pass `style={countdownStyles.compactRow}`. */
export function drawCompactCountdown(testID = "clock") {
  return (time: LiveRemainingTime | undefined): ReactNode =>
    time === undefined ? (
      <Text style={styles.eventOver} testID={`${testID}.over`}>
        Event over
      </Text>
    ) : (
      items(time, "compact", testID)
    );
}

/** The detail screen's drawing: large units with dividers, or the given no-time-left element. */
export function drawLargeCountdown(noTimeLeft: ReactNode, testID = "clock") {
  return (time: LiveRemainingTime | undefined): ReactNode =>
    time === undefined ? noTimeLeft : withDividers(items(time, "large", testID));
}

const styles = StyleSheet.create({
  eventOver: {
    fontFamily: appTheme.fontFamily,
    color: argb(0xffffffff),
    fontSize: 26,
    fontWeight: "800",
  },
});

/** Row layouts of the two drawings. */
export const countdownStyles = StyleSheet.create({
  compactRow: { flexDirection: "row", alignItems: "flex-start" },
  largeRow: { flexDirection: "row", height: 85, justifyContent: "center", alignItems: "center" },
});
