import type { Storage } from '../storage/storage';

// A fixed-window counter per key (an address, an account name, an account), kept in the database so
// that every instance of the service counts the same attempts.

export interface RateLimitVerdict {
  allowed: boolean;
  /** Whole seconds until the window of this key ends. */
  retryAfterSeconds: number;
}

export interface RateLimiter {
  /** Counts one attempt for the key and says whether it is within the limit. */
  attempt(key: string): Promise<RateLimitVerdict>;
}

export function createRateLimiter(options: {
  storage: Storage;
  /** Keeps the counters of different limits apart ("auth-address", "relay"…). */
  scope: string;
  limit: number;
  windowMs: number;
  now: () => number;
}): RateLimiter {
  const { storage, scope, limit, windowMs, now } = options;
  let lastSweep = now();

  return {
    async attempt(key) {
      if (limit <= 0) return { allowed: true, retryAfterSeconds: 0 };
      const time = now();
      // Ended windows are swept now and then, by whichever instance comes first.
      if (time - lastSweep >= windowMs) {
        lastSweep = time;
        await storage.deleteEndedAttempts(time);
      }
      const { count, windowEndsAt } = await storage.countAttempt(`${scope}:${key}`, windowMs, time);
      return {
        allowed: count <= limit,
        retryAfterSeconds: Math.max(1, Math.ceil((windowEndsAt - time) / 1000)),
      };
    },
  };
}
