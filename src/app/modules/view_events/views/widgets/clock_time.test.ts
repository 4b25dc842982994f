/*
 * Checks the pure clock arithmetic and texts with fixed numbers, without rendering or timers. The
 * cases sit on the edges where a unit appears, disappears or rolls over, because the count-up
 * keeps all four units while the countdown drops its larger ones.
 */
import {
  clockLabel,
  countUpValues,
  padTimerValue,
  remainingTime,
} from "@/modules/view_events/views/widgets/clock_time";

/**
 * countUpValues takes microseconds, whereas remainingTime takes milliseconds, so these constants
 * serve only the first suite.
 */
const second = 1_000_000;
const day = 86_400 * second;

describe("countUpValues", () => {
  it.each([
    ["1 d 2 h 3 min 4.9 s", day + 2 * 3600 * second + 3 * 60 * second + 4.9 * second, [1, 2, 3, 4]],
    ["400 days", 400 * day, [400, 0, 0, 0]],
    ["59.999999 s", 60 * second - 1, [0, 0, 0, 59]],
    ["no time at all", 0, [0, 0, 0, 0]],
  ])("counts %s as days, hours, minutes, seconds", (_case, elapsed, expected) => {
    const { days, hours, minutes, seconds } = countUpValues(elapsed);
    expect([days, hours, minutes, seconds]).toEqual(expected);
  });
});

describe("remainingTime", () => {
  const end = 1_740_850_200_000;

  it.each([
    [90_061, { days: 1, hours: 1, minutes: 1, seconds: 1 }],
    [86_400, { days: 1, hours: 0, minutes: 0, seconds: 0 }],
    [3_600, { hours: 1, minutes: 0, seconds: 0 }],
    [3_599, { minutes: 59, seconds: 59 }],
    [59, { seconds: 59 }],
    [1.5, { seconds: 1 }],
  ])("with %d s left shows %o", (left, expected) => {
    // 90,061 s is 86,400 + 3,600 + 60 + 1, one of each unit; 1.5 s gives 1 because the difference
    // is floored to whole seconds.
    const time = remainingTime(end, end - left * 1000);
    expect(
      Object.fromEntries(Object.entries(time ?? {}).filter(([, v]) => v !== undefined)),
    ).toEqual(expected);
  });

  // 0.9 s floors to 0, which is below the limit of 1, so it ends like an instant already reached
  // or passed.
  it.each([0.9, 0, -5])("with %d s left has no time left", (left) => {
    expect(remainingTime(end, end - left * 1000)).toBeUndefined();
  });
});

describe("padTimerValue", () => {
  it.each([
    ["7", "07"],
    ["0", "00"],
    ["59", "59"],
    ["123", "123"],
  ])("writes %s as %s", (value, shown) => expect(padTimerValue(value)).toBe(shown));
});

describe("clockLabel", () => {
  it.each([
    [{ days: 3, hours: 4, minutes: 5 }, "until", "3 days 4 hours 5 minutes until the event"],
    [{ days: 1, hours: 0, minutes: 1 }, "since", "1 day 0 hours 1 minute since the event"],
    [{ minutes: 59 }, "until", "59 minutes until the event"],
    [{}, "until", "less than a minute until the event"],
  ] as const)("says %o as %s", (time, direction, label) =>
    expect(clockLabel(time, direction)).toBe(label),
  );
});
