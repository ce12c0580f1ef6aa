/*
 * Fixes the random number and the clock to check the exact make-up of a short id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptedRandom } from '../../platform/memory/memoryPlatform';
import { useMemoryPlatform } from '../../../test/platform';
import { newShortId } from './newShortId';

afterEach(() => vi.useRealTimers());

describe('newShortId', () => {
  // In base 36, 0.5 is `0.i`, so a single digit precedes the time `mk0i6n9c`.
  it.each([
    ['seven base-36 digits of the random number, then the time', 0.123456789, '4fzzzxjmk0i6n9c'],
    ['fewer digits when the random number has fewer', 0.5, 'imk0i6n9c'],
  ])('writes %s', (_case, random, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1767577800000);
    useMemoryPlatform({ random: scriptedRandom([random]) });
    expect(newShortId()).toBe(expected);
  });

  // The first digits already differ: 0.25 gives `9` and 0.75 gives `r`.
  it('gives different ids for different random numbers at the same moment', () => {
    useMemoryPlatform({ random: scriptedRandom([0.25, 0.75]) });
    expect(newShortId()).not.toBe(newShortId());
  });
});
