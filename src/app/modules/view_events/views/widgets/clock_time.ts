/** The units of a clock, in display order, with their labels. */
export const unitLabels = Object.freeze({
  days: "Days",
  hours: "Hours",
  minutes: "Mins",
  seconds: "Sec",
});

export type ClockUnit = keyof typeof unitLabels;

/** The four values of a count-up clock. */
export interface CountUpValues {
  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/** A countdown's time left: the larger units disappear as the event nears; seconds stay. */
export interface RemainingTime {
  readonly days?: number;
  readonly hours?: number;
  readonly minutes?: number;
  readonly seconds: number;
}

const microsPerSecond = 1_000_000;
const microsPerMinute = 60 * microsPerSecond;
const microsPerHour = 60 * microsPerMinute;
const microsPerDay = 24 * microsPerHour;

/** Count-up values of `elapsed` microseconds, each unit by truncating division. */
export function countUpValues(elapsed: number): CountUpValues {
  const days = Math.trunc(elapsed / microsPerDay);
  const totalHours = Math.trunc(elapsed / microsPerHour);
  const totalMinutes = Math.trunc(elapsed / microsPerMinute);
  return {
    days,
    hours: totalHours - days * 24,
    minutes: totalMinutes - totalHours * 60,
    seconds: Math.trunc(elapsed / microsPerSecond) - totalMinutes * 60,
  };
}

/**
 * Time left until `end` at `now` (both whole milliseconds since the epoch), or undefined when
 * less than one second is left.
 */
export function remainingTime(end: number, now: number): RemainingTime | undefined {
  let r = Math.floor((end - now) / 1000);
  if (r < 1) return undefined;
  let days: number | undefined;
  let hours: number | undefined;
  let minutes: number | undefined;
  if (r >= 86400) {
    days = Math.floor(r / 86400);
    r -= days * 86400;
  }
  if (r >= 3600) {
    hours = Math.floor(r / 3600);
    r -= hours * 3600;
  } else if (days !== undefined) {
    hours = 0;
  }
  if (r >= 60) {
    minutes = Math.floor(r / 60);
    r -= minutes * 60;
  } else if (hours !== undefined) {
    minutes = 0;
  }
  return { days, hours, minutes, seconds: r };
}

/** A unit's value as a clock shows it: at least two digits (7 → "07", 123 → "123"). */
export function padTimerValue(value: string): string {
  return value.padStart(2, "0");
}

function counted(value: number, unit: string): string {
  return `${value} ${unit}${value === 1 ? "" : "s"}`;
}

/**
 * What a screen reader says for a clock, to the minute, e.g. "3 days 4 hours 5 minutes until the
 * event"; `direction` is "until" for a countdown and "since" for a count-up.
 */
export function clockLabel(
  time: { days?: number; hours?: number; minutes?: number },
  direction: "until" | "since",
): string {
  const days = time.days ?? 0;
  const hours = time.hours ?? 0;
  const minutes = time.minutes ?? 0;
  const parts: string[] = [];
  if (days > 0) parts.push(counted(days, "day"));
  if (days > 0 || hours > 0) parts.push(counted(hours, "hour"));
  if (parts.length > 0 || minutes > 0) parts.push(counted(minutes, "minute"));
  const amount = parts.length === 0 ? "less than a minute" : parts.join(" ");
  return `${amount} ${direction} the event`;
}
