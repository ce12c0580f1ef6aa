/*
 * Checks wordFreq by comparing its whole answer, so the headline, the order of tied tokens and the
 * row format are all pinned. Word counting comes first, then the default character counting, the
 * limits on top, and texts with nothing to count.
 */
import { describe, expect, it } from 'vitest';
import { wordFreq } from './wordFreq';

/**
 * Builds the expected answer. The distinct count is passed separately because top may cut the rows
 * while the headline still counts all tokens.
 */
const ranking = (kind: string, distinct: number, ...rows: [string, number][]) =>
  [
    `共 ${distinct} 个不同的${kind}，出现最多的：`,
    ...rows.map(([token, count], rank) => `  ${rank + 1}. ${token} — ${count} 次`),
  ].join('\n');

describe('word_freq counts words', () => {
  it.each([
    [
      { text: 'The cat and the hat', unit: 'word' },
      ranking('词', 4, ['the', 2], ['cat', 1], ['and', 1], ['hat', 1]),
    ],
    [{ text: 'a,b, a\nb\tc', unit: 'word', top: 2 }, ranking('词', 3, ['a', 2], ['b', 1])],
    [{ text: '你好，世界 你好', unit: 'word' }, ranking('词', 2, ['你好，世界', 1], ['你好', 1])],
    [
      { text: 'x 2024 y 7 z 10', unit: 'word' },
      ranking('词', 6, ['7', 1], ['10', 1], ['2024', 1], ['x', 1], ['y', 1], ['z', 1]),
    ],
    [
      { text: 'b 007 a 4294967295 3', unit: 'word' },
      ranking('词', 5, ['3', 1], ['b', 1], ['007', 1], ['a', 1], ['4294967295', 1]),
    ],
  ])('%j', (args, text) => {
    // In the last case only 3 moves ahead as a number: 007 has a leading zero and 4294967295 is
    // just past the limit, so both stay in order of appearance.
    expect(wordFreq(args)).toBe(text);
  });
});

describe('word_freq counts characters by default', () => {
  it.each([
    [{ text: '哈哈哈 Aa a' }, ranking('字', 3, ['哈', 3], ['a', 2], ['A', 1])],
    [{ text: '😀😀!\t', unit: '' }, ranking('字', 3, ['😀', 2], ['!', 1], ['\t', 1])],
    [{ text: 'abcabc', top: 0 }, ranking('字', 3, ['a', 2])],
    [{ text: 'aab', top: 1.9 }, ranking('字', 2, ['a', 2])],
    [{ text: 'ba', top: 'x' }, ranking('字', 2, ['b', 1], ['a', 1])],
  ])('%j', (args, text) => {
    // A top of 0 is raised to 1, 1.9 is floored to 1, and the unreadable x falls back to 10.
    expect(wordFreq(args)).toBe(text);
  });

  it('shows at most 50 rows', () => {
    const text = Array.from({ length: 60 }, (_, index) => String.fromCodePoint(0x4e00 + index)).join('');
    const lines = wordFreq({ text, top: 100 }).split('\n');
    expect(lines[0]).toBe('共 60 个不同的字，出现最多的：');
    // The headline plus 50 rows.
    expect(lines).toHaveLength(51);
  });

  it.each([{}, { text: ' \n\t ' }, { text: '\u3000' }])('has nothing to count in %j', (args) => {
    expect(wordFreq(args)).toBe('没有内容可统计');
  });
});
