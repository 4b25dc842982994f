import type { Clock } from "./clock";

/** A clock the test moves by hand. */
export class ManualClock implements Clock {
  constructor(private _now: number) {}

  now(): number {
    return this._now;
  }

  advance(ms: number): void {
    this._now += ms;
  }
}
