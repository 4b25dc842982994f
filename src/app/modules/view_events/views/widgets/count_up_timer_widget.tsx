import { computed, type IComputedValue, observable, runInAction } from "mobx";
import { type ReactElement, useEffect, useState } from "react";
import { StyleSheet } from "react-native";

import { ClockFrame } from "@/modules/view_events/views/widgets/clock_frame";
import {
  clockLabel,
  type ClockUnit,
  countUpValues,
  unitLabels,
} from "@/modules/view_events/views/widgets/clock_time";
import { type SecondTicker, secondTicker } from "@/modules/view_events/views/widgets/second_ticker";
import {
  TimerItemWidget,
  type TimerStyle,
  withDividers,
} from "@/modules/view_events/views/widgets/timer_widget";

const units: readonly ClockUnit[] = ["days", "hours", "minutes", "seconds"];

/** The live values of a count-up: each unit's text is its own observable, so it redraws alone. */
class CountUpClock {
  private readonly _eventTime: { get(): number; set(value: number): void };
  private readonly _values;
  readonly texts: Readonly<Record<ClockUnit, IComputedValue<string>>>;
  readonly label: IComputedValue<string>;

  constructor(eventTime: number, ticker: SecondTicker) {
    const event = observable.box(eventTime);
    this._eventTime = event;
    this._values = computed(() => countUpValues((ticker.now() - event.get()) * 1000));
    const values = this._values;
    this.texts = {
      days: computed(() => String(values.get().days)),
      hours: computed(() => String(values.get().hours)),
      minutes: computed(() => String(values.get().minutes)),
      seconds: computed(() => String(values.get().seconds)),
    };
    this.label = computed(() => clockLabel(values.get(), "since"));
  }

  setEventTime(eventTime: number): void {
    runInAction(() => this._eventTime.set(eventTime));
  }
}

export interface CountUpTimerPageProps {
  /** The event's instant, already passed. */
  eventTime: Date;
  /** "compact" on a card, "large" on the detail screen. */
  variant: TimerStyle;
  /** The clock's id; each unit's value text gets `<testID>.days`, `.hours`, `.minutes`, `.seconds`. */
  testID?: string;
  /** The shared ticker; only tests pass another. */
  ticker?: SecondTicker;
}

/** Days, hours, minutes and seconds since the event, recomputed from the current time each second. */
export function CountUpTimerPage({
  eventTime,
  variant,
  testID = "clock",
  ticker = secondTicker,
}: CountUpTimerPageProps): ReactElement {
  const time = eventTime.getTime();
  const [clock] = useState(() => new CountUpClock(time, ticker));
  // A new instant from the parent takes effect at the next tick's values, without a new timer.
  useEffect(() => clock.setEventTime(time), [clock, time]);
  const items = units.map((unit) => (
    <TimerItemWidget
      key={unit}
      label={unitLabels[unit]}
      value={clock.texts[unit]}
      variant={variant}
      testID={`${testID}.${unit}`}
    />
  ));
  return (
    <ClockFrame
      label={clock.label}
      style={variant === "compact" ? styles.compactRow : styles.largeRow}
      testID={testID}
    >
      {variant === "compact" ? items : withDividers(items)}
    </ClockFrame>
  );
}

const styles = StyleSheet.create({
  compactRow: { flexDirection: "row", alignItems: "flex-start" },
  largeRow: { flexDirection: "row", height: 85, justifyContent: "center", alignItems: "center" },
});
