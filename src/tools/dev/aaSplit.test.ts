/*
 * Checks the bill text of aaSplitText line by line: the even and uneven share, tip and discount,
 * numbers sent as text, and the two refusals. For 100 among 3, the share rounded up is 33.34,
 * three of them make 100.02, and the closing line reports the 0.02 over.
 */
import { describe, expect, it } from 'vitest';
import { aaSplitText } from './aaSplit';

describe('aa_split', () => {
  it.each([
    [
      { total: 100, people: 3 },
      ['总金额: 100.00', '人数: 3', '每人应付: 33.33', '若按 33.34 收，合计 100.02，多出 0.02'],
    ],
    [{ total: 100, people: 4 }, ['总金额: 100.00', '人数: 4', '每人应付: 25.00']],
    [{ total: 100 }, ['总金额: 100.00', '人数: 2', '每人应付: 50.00']],
    [
      { total: 200, people: 4, extraPercent: 10 },
      ['总金额: 200.00', '小费 +10% → 实付 220.00', '人数: 4', '每人应付: 55.00'],
    ],
    [
      { total: '100', people: '4', extraPercent: '-20' },
      ['总金额: 100.00', '折扣 -20% → 实付 80.00', '人数: 4', '每人应付: 20.00'],
    ],
    [{ total: 50, people: 0 }, ['总金额: 50.00', '人数: 1', '每人应付: 50.00']],
    // An even share stays even, though its value in cents is a hair above a whole number.
    [{ total: 1.1, people: 1 }, ['总金额: 1.10', '人数: 1', '每人应付: 1.10']],
    [{ total: 0.3, people: 1 }, ['总金额: 0.30', '人数: 1', '每人应付: 0.30']],
  ])('%j', (args, lines) => expect(aaSplitText(args)).toBe(lines.join('\n')));

  it.each([{}, { total: 0 }, { total: -5 }, { total: 'abc' }])('asks for a usable total (%j)', (args) => {
    expect(aaSplitText(args)).toBe('请提供有效的总金额');
  });

  // The first total doubles past the range of a double. In the other two the total after the
  // percentage is still finite, but the share overflows when multiplied by 100 to get cents.
  it.each([
    { total: 1e308, extraPercent: 100 },
    { total: 100, extraPercent: 1e308 },
    { total: 1e308, people: 3 },
  ])('says when the sums overflow (%j)', (args) => {
    expect(aaSplitText(args)).toBe('金额超出可计算的范围');
  });
});
