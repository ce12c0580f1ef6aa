/*
 * Checks random_number with scripted draws, so that each number in the answer can be worked out by
 * hand. The cases cover defaults, bounds given as text, repeats, the cap on the count and a range
 * too wide for ordinary arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { scriptedRandom } from '../../platform/memory';
import { randomNumberText } from './randomNumber';

const script = (...values: number[]) => {
  const random = scriptedRandom(values);
  return () => random.ordinary();
};

describe('random_number', () => {
  // From 1 to 10 the draw 0.5 gives 1 + floor(0.5 * 10) = 6. Only the boolean true turns repeats
  // off: the text 'true' leaves the second 1 in.
  it.each([
    [{}, [0.5], '随机数（1~100）：51'],
    [{ min: 1, max: 10, count: 3 }, [0, 0.5, 0.99], '随机数（1~10）：1, 6, 10'],
    [{ min: '-5', max: '5.9', count: '2' }, [0, 0.999], '随机数（-5~5）：-5, 5'],
    // Repeats are skipped when unique.
    [{ min: 1, max: 2, count: 2, unique: true }, [0, 0, 0.5], '随机数（1~2）：1, 2'],
    [{ min: 1, max: 2, count: 2, unique: 'true' }, [0, 0, 0.5], '随机数（1~2）：1, 1'],
    // A range that had room but was hit by chance too often gives what was drawn.
    [{ min: 1, max: 3, count: 3, unique: true }, [0], '随机数（1~3）：1'],
    [{ min: 7, max: 7, count: 0 }, [0.3], '随机数（7~7）：7'],
  ])('%j drawing %j', (args, values, expected) =>
    expect(randomNumberText(args, script(...values))).toBe(expected),
  );

  it('gives at most 1000 numbers', () => {
    const answer = randomNumberText({ count: 5000 }, script(0.1));
    expect(answer.split('：')[1].split(', ')).toHaveLength(1000);
  });

  it('stays within a span wider than a double can count', () => {
    // Here max - min overflows to Infinity, so each number is weighted between the two ends
    // instead, and a draw of 0 must give the lower end exactly.
    const answer = randomNumberText({ min: -1e308, max: 1e308, count: 4 }, script(0, 0.25, 0.75, 0.999));
    const numbers = answer.split('：')[1].split(', ').map(Number);
    expect(numbers.every((number) => Number.isFinite(number) && number >= -1e308 && number <= 1e308)).toBe(
      true,
    );
    expect(numbers[0]).toBe(-1e308);
  });

  it.each([
    [{ min: 1, max: 0 }, '最大值不能小于最小值'],
    [{ min: 1, max: 3, count: 5, unique: true }, '范围内没有那么多不重复的数字'],
  ])('answers %j with %s', (args, expected) => expect(randomNumberText(args, script(0.5))).toBe(expected));
});
