// A fixed-window counter per key (an address or an account name), kept in memory.

export interface RateLimitVerdict {
  allowed: boolean;
  /** Whole seconds until the window of this key ends. */
  retryAfterSeconds: number;
}

export interface RateLimiter {
  /** Counts one attempt for the key and says whether it is within the limit. */
  attempt(key: string): RateLimitVerdict;
}

// Windows that have ended are swept once the map grows past this many keys.
const SWEEP_THRESHOLD = 10_000;

export function createRateLimiter(options: {
  limit: number;
  windowMs: number;
  now: () => number;
}): RateLimiter {
  const windows = new Map<string, { count: number; endsAt: number }>();

  function sweep(now: number) {
    for (const [key, window] of windows) if (window.endsAt <= now) windows.delete(key);
  }

  return {
    attempt(key) {
      if (options.limit <= 0) return { allowed: true, retryAfterSeconds: 0 };
      const now = options.now();
      if (windows.size > SWEEP_THRESHOLD) sweep(now);
      let window = windows.get(key);
      if (!window || window.endsAt <= now) {
        window = { count: 0, endsAt: now + options.windowMs };
        windows.set(key, window);
      }
      window.count += 1;
      return {
        allowed: window.count <= options.limit,
        retryAfterSeconds: Math.max(1, Math.ceil((window.endsAt - now) / 1000)),
      };
    },
  };
}
