/*
 * Checks how random_pick splits its list and which entries it draws, with scripted draws fixing
 * each pick. The rows show that a full-width comma does not separate, that equal candidates stay
 * separate entries, and that the count is kept between 1 and the number of candidates.
 */
import { describe, expect, it } from 'vitest';
import { scriptedRandom } from '../../platform/memory';
import { randomPickText } from './randomPick';

const script = (...values: number[]) => {
  const random = scriptedRandom(values);
  return () => random.ordinary();
};

describe('random_pick', () => {
  it.each([
    // Drawn without putting back: c from a b c d, then a from a b d.
    [{ items: 'a, b\r\nc,,d', count: 2 }, [0.5, 0], '从 4 个候选中抽中：c、a'],
    [{ items: '火锅，烧烤' }, [0.9], '从 1 个候选中抽中：火锅，烧烤'],
    [{ items: '面,面,饭', count: 9 }, [0, 0, 0], '从 3 个候选中抽中：面、面、饭'],
    [{ items: '甲\n乙', count: -1 }, [0.6], '从 2 个候选中抽中：乙'],
  ])('%j drawing %j', (args, values, expected) =>
    expect(randomPickText(args, script(...values))).toBe(expected),
  );

  it.each([{}, { items: ' , \n ,' }])('asks for candidates (%j)', (args) => {
    expect(randomPickText(args, script(0))).toBe('请提供候选列表');
  });
});
