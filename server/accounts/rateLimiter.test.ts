import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSqliteStorage } from '../storage/sqliteStorage';
import type { Storage } from '../storage/storage';
import { createRateLimiter } from './rateLimiter';

let storage: Storage;
beforeEach(() => {
  storage = createSqliteStorage(':memory:');
});
afterEach(() => storage.close());

describe('the rate limiter', () => {
  it('allows the limit per key and window, then refuses until the window ends', async () => {
    let now = 1_000;
    const limiter = createRateLimiter({ storage, scope: 'test', limit: 2, windowMs: 10_000, now: () => now });
    expect(await limiter.attempt('a')).toEqual({ allowed: true, retryAfterSeconds: 10 });
    expect((await limiter.attempt('a')).allowed).toBe(true);
    now += 4_500;
    expect(await limiter.attempt('a')).toEqual({ allowed: false, retryAfterSeconds: 6 });
    expect((await limiter.attempt('b')).allowed).toBe(true);
    now += 5_500;
    expect((await limiter.attempt('a')).allowed).toBe(true);
  });

  it('is off with a limit of 0', async () => {
    const limiter = createRateLimiter({ storage, scope: 'test', limit: 0, windowMs: 1_000, now: () => 0 });
    for (let attempt = 0; attempt < 100; attempt += 1)
      expect((await limiter.attempt('a')).allowed).toBe(true);
  });

  it('keeps the counts of two scopes apart, and shares one scope between limiters', async () => {
    const now = () => 0;
    const first = createRateLimiter({ storage, scope: 'relay', limit: 1, windowMs: 1_000, now });
    const second = createRateLimiter({ storage, scope: 'relay', limit: 1, windowMs: 1_000, now });
    const other = createRateLimiter({ storage, scope: 'auth-account', limit: 1, windowMs: 1_000, now });
    expect((await first.attempt('alice')).allowed).toBe(true);
    expect((await other.attempt('alice')).allowed).toBe(true);
    expect((await second.attempt('alice')).allowed).toBe(false);
  });
});
