import type { Clock } from "@local-cloud/clock";

interface Bucket {
  tokens: number;
  updatedAt: number;
}

// Beyond this many clients, buckets that have filled up again are forgotten.
const MAX_TRACKED_CLIENTS = 10_000;

/** A token bucket per client: `perMinute` requests in a burst, refilled evenly over a minute. */
export class RateLimiter {
  private readonly _buckets = new Map<string, Bucket>();
  private readonly _refillPerMs: number;

  constructor(
    private readonly _perMinute: number,
    private readonly _clock: Clock,
  ) {
    this._refillPerMs = _perMinute / 60_000;
  }

  /** Takes one token for `client`; answers 0 when it had one, else the seconds until it will. */
  take(client: string): number {
    const now = this._clock.now();
    const bucket = this._buckets.get(client) ?? { tokens: this._perMinute, updatedAt: now };
    bucket.tokens = Math.min(
      this._perMinute,
      bucket.tokens + (now - bucket.updatedAt) * this._refillPerMs,
    );
    bucket.updatedAt = now;
    if (!this._buckets.has(client)) {
      if (this._buckets.size >= MAX_TRACKED_CLIENTS) this._forgetFull(now);
      this._buckets.set(client, bucket);
    }
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 0;
    }
    return Math.max(1, Math.ceil((1 - bucket.tokens) / this._refillPerMs / 1000));
  }

  private _forgetFull(now: number): void {
    for (const [client, bucket] of this._buckets) {
      const tokens = bucket.tokens + (now - bucket.updatedAt) * this._refillPerMs;
      if (tokens >= this._perMinute) this._buckets.delete(client);
    }
  }
}
