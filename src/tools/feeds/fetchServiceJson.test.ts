/*
 * Checks one service request together with its deadline, using timers that the test fires by hand
 * so that nothing waits 45 real seconds. The fake server is set up without a platform because each
 * case installs a memory platform holding its own recording timers. One case lets the answer win
 * and the other lets the clock win.
 */
import { describe, expect, it } from 'vitest';
import { replyJson, useFakeServer } from '../../../test/fakes';
import { useMemoryPlatform } from '../../../test/platform';
import type { Timers } from '../../platform';
import { fetchServiceJson, SERVICE_TIMEOUT_MS } from './fetchServiceJson';

const server = useFakeServer({ platform: false });

/** Timers that record what is asked of them and fire nothing by themselves. */
function recordingTimers() {
  const scheduled: { callback: () => void; ms: number; cleared: boolean }[] = [];
  const timers: Timers = {
    setTimeout(callback, ms) {
      scheduled.push({ callback, ms, cleared: false });
      // The handle is the entry's index, so the first one is 0; clearTimeout therefore tests for a
      // number, not for a truthy handle.
      return scheduled.length - 1;
    },
    clearTimeout(handle) {
      if (typeof handle === 'number' && scheduled[handle]) scheduled[handle].cleared = true;
    },
    setInterval: () => 0,
    clearInterval: () => undefined,
    now: () => 0,
  };
  return { timers, scheduled };
}

describe('fetchServiceJson', () => {
  it('sends a GET with the given headers and stops its clock once the answer is in', async () => {
    const { timers, scheduled } = recordingTimers();
    useMemoryPlatform({ timers });
    server.fake.handle('GET', '/thing', (_request, response) => replyJson(response, 200, { ok: true }));
    expect(await fetchServiceJson(`${server.fake.url}/thing?a=1`, { 'X-Test': 'yes' })).toEqual({ ok: true });
    expect(server.fake.requests[0].headers['x-test']).toBe('yes');
    // Exactly one timer may be set, and it must be cleared, or it would stay pending after the
    // answer.
    expect(scheduled).toEqual([expect.objectContaining({ ms: SERVICE_TIMEOUT_MS, cleared: true })]);
    expect(SERVICE_TIMEOUT_MS).toBe(45000);
  });

  it('fails with the time-out text when the clock runs out first', async () => {
    const { timers, scheduled } = recordingTimers();
    useMemoryPlatform({ timers });
    let arrived: () => void = () => undefined;
    // The executor runs at once, so `arrived` is the real resolver before the handler can call it.
    const received = new Promise<void>((resolve) => (arrived = resolve));
    server.fake.handle('GET', '/slow', () => {
      arrived();
      return new Promise<void>(() => undefined);
    });
    const result = fetchServiceJson(`${server.fake.url}/slow`);
    // Once the request has arrived it is surely under way and unanswered when the clock is fired.
    await received;
    scheduled[0].callback();
    await expect(result).rejects.toThrow('请求超时，请稍后再试');
  });
});
