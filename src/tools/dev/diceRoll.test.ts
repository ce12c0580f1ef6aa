/*
 * Checks the text of dice_roll by feeding it scripted draws, so each row pairs arguments and draws
 * with one exact sentence.
 */
import { describe, expect, it } from 'vitest';
import { scriptedRandom } from '../../platform/memory';
import { diceRollText } from './diceRoll';

const script = (...values: number[]) => {
  const random = scriptedRandom(values);
  return () => random.ordinary();
};

describe('dice_roll', () => {
  it.each([
    [{}, [0.5], '掷 1 个 6 面骰：4'],
    [{ count: 3 }, [0, 0.5, 0.99], '掷 3 个 6 面骰：1 + 4 + 6 = 11'],
    [{ sides: 1 }, [0.99], '掷 1 个 2 面骰：2'],
    [{ sides: 5000, count: '2' }, [0.9995, 0], '掷 2 个 1000 面骰：1000 + 1 = 1001'],
    [{ count: 0 }, [0], '掷 1 个 6 面骰：1'],
  ])('%j drawing %j', (args, values, expected) =>
    expect(diceRollText(args, script(...values))).toBe(expected),
  );

  it('throws at most 50 dice', () => {
    // 80 is clamped to 50, and the single scripted 0 has to serve all the throws, so each die
    // shows 1.
    expect(diceRollText({ count: 80 }, script(0))).toBe(
      `掷 50 个 6 面骰：${Array(50).fill('1').join(' + ')} = 50`,
    );
  });
});
