/*
 * Checks coinFlipText against scripted draws, so each result is exact; a draw of 0.5 must already
 * count as 反面.
 */
import { describe, expect, it } from 'vitest';
import { scriptedRandom } from '../../platform/memory';
import { coinFlipText } from './coinFlip';

const script = (...values: number[]) => {
  const random = scriptedRandom(values);
  return () => random.ordinary();
};

describe('coin_flip', () => {
  it.each([
    [{}, [0.3], '结果： 正面'],
    [{ count: 0 }, [0.5], '结果： 反面'],
    [{ count: 3 }, [0.3, 0.7, 0.1], '抛了 3 次：正面、反面、正面\n正面 2 次，反面 1 次'],
  ])('%j drawing %j', (args, values, expected) =>
    expect(coinFlipText(args, script(...values))).toBe(expected),
  );

  // Relies on one scripted value answering all 100 draws.
  it('throws at most 100 times', () => {
    expect(coinFlipText({ count: 500 }, script(0.9)).split('\n')[1]).toBe('正面 0 次，反面 100 次');
  });
});
