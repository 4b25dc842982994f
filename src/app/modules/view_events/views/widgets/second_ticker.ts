import { createAtom, type IAtom } from "mobx";

interface Timers {
  setTimeout(action: () => void, delay: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: Timers = {
  setTimeout: (action, delay) => setTimeout(action, delay),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * One timer for every clock on screen. Reading `now()` inside a MobX reaction or observer
 * subscribes the reader to a change at each whole second of the clock; the timer runs only while
 * someone reads it that way.
 */
export class SecondTicker {
  private readonly _atom: IAtom;
  private _handle: unknown;
  private _running = false;
  private _nextSecond = 0;

  constructor(
    private readonly _clock: { now(): number } = { now: () => Date.now() },
    private readonly _timers: Timers = systemTimers,
  ) {
    this._atom = createAtom(
      "SecondTicker",
      () => this._start(),
      () => this._stop(),
    );
  }

  /** The current time in milliseconds since the epoch, read afresh on every call. */
  now(): number {
    this._atom.reportObserved();
    return this._clock.now();
  }

  /** The current time without subscribing anybody, for one-off decisions. */
  peek(): number {
    return this._clock.now();
  }

  /** Whether the timer runs, that is whether any clock reads the ticker. */
  get isRunning(): boolean {
    return this._running;
  }

  private _start(): void {
    this._running = true;
    this._schedule();
  }

  private _stop(): void {
    this._running = false;
    this._timers.clearTimeout(this._handle);
    this._handle = undefined;
  }

  // Ticks land just after each whole second, where the clocks' values change; a timer that fires
  // early waits for the second rather than showing the old values for another second.
  private _schedule(): void {
    const now = this._clock.now();
    this._nextSecond = Math.floor(now / 1000) * 1000 + 1000;
    this._handle = this._timers.setTimeout(() => this._tick(), this._nextSecond - now);
  }

  private _tick(): void {
    if (!this._running) return;
    if (this._clock.now() < this._nextSecond) {
      this._handle = this._timers.setTimeout(
        () => this._tick(),
        this._nextSecond - this._clock.now(),
      );
      return;
    }
    this._schedule();
    this._atom.reportChanged();
  }
}

/** The application's ticker, shared by every clock. */
export const secondTicker = new SecondTicker();
