/*
 * Checks when the ticker's timer starts, fires and stops, using Jest's fake clock for the real
 * timing and a hand-driven clock and timer queue for a callback that comes too soon. MobX autoruns
 * play the clocks on screen.
 */
import { autorun } from "mobx";

import { SecondTicker } from "@/modules/view_events/views/widgets/second_ticker";

describe("SecondTicker", () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date("2025-03-01T12:00:00.400Z") }));
  afterEach(() => jest.useRealTimers());

  it("runs only while a reaction reads it, ticking just after each whole second", () => {
    const ticker = new SecondTicker();
    const seen: number[] = [];

    // A read outside a reaction still returns the time but subscribes nobody, so no timer starts.
    expect(ticker.now()).toBe(Date.now());
    expect(ticker.isRunning).toBe(false);
    const stop = autorun(() => seen.push(ticker.now() % 10_000));
    expect(ticker.isRunning).toBe(true);

    // The clock starts at 400 ms, so the first tick is due after 600 ms.
    jest.advanceTimersByTime(599);
    expect(seen).toEqual([400]);
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(2000);
    expect(seen).toEqual([400, 1000, 2000, 3000]);

    stop();
    expect(ticker.isRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("gives every reader one timer", () => {
    const ticker = new SecondTicker();
    const stops = [1, 2, 3].map(() => autorun(() => ticker.now()));

    expect(jest.getTimerCount()).toBe(1);

    stops.forEach((stop) => stop());
  });

  it("waits for the second when its timer fires early", () => {
    let now = 400;
    const pending: (() => void)[] = [];
    const ticker = new SecondTicker(
      { now: () => now },
      { setTimeout: (action) => pending.push(action), clearTimeout: () => undefined },
    );
    const seen: number[] = [];
    const stop = autorun(() => seen.push(ticker.now()));

    // At 998 the tick is 2 ms short of 1000, so it queues another wait and reports no change.
    now = 998;
    pending.shift()?.();
    expect(seen).toEqual([400]);
    now = 1001;
    pending.shift()?.();
    expect(seen).toEqual([400, 1001]);

    stop();
  });
});
