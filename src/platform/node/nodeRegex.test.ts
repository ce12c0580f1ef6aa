import { describe, expect, it } from 'vitest';
import { createNodeRegex } from './nodeRegex';
import { within } from '../../../test/within';

const request = (pattern: string, text: string, flags = 'g') => ({
  pattern,
  flags,
  text,
  limit: 100,
  timeoutMs: 1000,
});
const catastrophic = request('^(a+)+$', `${'a'.repeat(30)}!`);

describe('the bounded matcher on a worker thread', () => {
  const regex = createNodeRegex();

  it('answers matches and syntax errors from the worker', async () => {
    await expect(regex.matchAll(request('(\\d)(x)?', 'a1b2'))).resolves.toEqual({
      status: 'ok',
      matches: [
        { index: 1, match: '1', groups: ['1', undefined] },
        { index: 3, match: '2', groups: ['2', undefined] },
      ],
    });
    await expect(regex.matchAll(request('[', 'a'))).resolves.toMatchObject({ status: 'syntax' });
  });

  it('cuts a runaway pattern off at its deadline while the main thread keeps running', async () => {
    await regex.matchAll(request('a', 'a')); // the worker is up, so only the match is timed
    let ticks = 0;
    const interval = setInterval(() => (ticks += 1), 50);
    try {
      await expect(within(regex.matchAll(catastrophic), 2000)).resolves.toEqual({ status: 'timeout' });
    } finally {
      clearInterval(interval);
    }
    // Roughly twenty ticks in the second the match ran; a blocked thread would give none.
    expect(ticks).toBeGreaterThan(5);
  });

  it('works normally again after a time-out, the worker having been replaced', async () => {
    await expect(regex.matchAll(catastrophic)).resolves.toEqual({ status: 'timeout' });
    await expect(regex.matchAll(catastrophic)).resolves.toEqual({ status: 'timeout' });
    await expect(regex.matchAll(request('b+', 'abbc'))).resolves.toEqual({
      status: 'ok',
      matches: [{ index: 1, match: 'bb', groups: [] }],
    });
  });

  it('runs requests made together one after another, each with its own answer', async () => {
    const answers = await Promise.all([
      regex.matchAll(request('a', 'xa')),
      regex.matchAll(catastrophic),
      regex.matchAll(request('c', 'xxc')),
    ]);
    expect(
      answers.map((answer) => (answer.status === 'ok' ? answer.matches[0].index : answer.status)),
    ).toEqual([1, 'timeout', 2]);
  });
});
