/** The one source of "now" for the local cloud, in milliseconds since the epoch. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** Hands out strictly increasing instants in microseconds, so versions never tie within a millisecond. */
export class MicrosecondTicker {
  private _last = 0;

  constructor(private readonly _clock: Clock) {}

  next(): number {
    this._last = Math.max(Math.floor(this._clock.now()) * 1000, this._last + 1);
    return this._last;
  }
}

/** RFC 3339 text with six fractional digits, as Google APIs write timestamps. */
export function formatMicros(micros: number): string {
  const millis = Math.floor(micros / 1000);
  const iso = new Date(millis).toISOString();
  return `${iso.slice(0, -1)}${String(micros % 1000).padStart(3, "0")}Z`;
}
