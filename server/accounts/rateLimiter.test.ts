import { describe, expect, it } from 'vitest';
import { createRateLimiter } from './rateLimiter';

describe('the rate limiter', () => {
  it('allows the limit per key and window, then refuses until the window ends', () => {
    let now = 1_000;
    const limiter = createRateLimiter({ limit: 2, windowMs: 10_000, now: () => now });
    expect(limiter.attempt('a')).toEqual({ allowed: true, retryAfterSeconds: 10 });
    expect(limiter.attempt('a').allowed).toBe(true);
    now += 4_500;
    expect(limiter.attempt('a')).toEqual({ allowed: false, retryAfterSeconds: 6 });
    expect(limiter.attempt('b').allowed).toBe(true);
    now += 5_500;
    expect(limiter.attempt('a').allowed).toBe(true);
  });

  it('is off with a limit of 0', () => {
    const limiter = createRateLimiter({ limit: 0, windowMs: 1_000, now: () => 0 });
    for (let attempt = 0; attempt < 100; attempt += 1) expect(limiter.attempt('a').allowed).toBe(true);
  });
});
