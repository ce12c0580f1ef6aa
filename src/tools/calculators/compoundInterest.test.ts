/*
 * Checks the whole answer text of compoundInterest, its request for missing figures and its
 * message for results that are not finite.
 */
import { describe, expect, it } from 'vitest';
import { compoundInterest } from './compoundInterest';
import { OUT_OF_RANGE } from './outOfRange';

describe('compound_interest grows a principal', () => {
  // 10000 × 1.05^10 is 16288.95, a gain of 62.9%. In the third row a timesPerYear of 0 is raised
  // to 1, and 1234.5 × 0.9² = 999.945 is shown as 999.95.
  it.each([
    [
      { principal: 10000, rate: 5, years: 10 },
      [
        '本金 10,000 元，年化 5.00%，10 年，每年复利 1 次',
        '期末总额：16288.95 元',
        '收益：6288.95 元（收益率 62.9%）',
      ],
    ],
    [
      { principal: 10000, rate: 12, years: 1, timesPerYear: 12 },
      [
        '本金 10,000 元，年化 12.00%，1 年，每年复利 12 次',
        '期末总额：11268.25 元',
        '收益：1268.25 元（收益率 12.7%）',
      ],
    ],
    [
      { principal: '1234.5', rate: -10, years: 2, timesPerYear: 0 },
      [
        '本金 1,234.5 元，年化 -10.00%，2 年，每年复利 1 次',
        '期末总额：999.95 元',
        '收益：-234.55 元（收益率 -19.0%）',
      ],
    ],
    // The rate shown is the fraction times 100 again: 0.115 / 100 × 100 lies just below 0.115.
    [
      { principal: 10000, rate: 0.115, years: 1 },
      [
        '本金 10,000 元，年化 0.11%，1 年，每年复利 1 次',
        '期末总额：10011.50 元',
        '收益：11.50 元（收益率 0.1%）',
      ],
    ],
  ])('%j', (args, lines) => {
    expect(compoundInterest(args)).toBe(lines.join('\n'));
  });

  it.each([{}, { principal: 1000, years: 0 }, { principal: -1, years: 1 }])(
    'asks for principal and years in %j',
    (args) => {
      expect(compoundInterest(args)).toBe('请提供有效的本金和年数');
    },
  );

  // The first row overflows: 1e300 × 2^100 is about 1.27e330. The second raises 1 − 3 = −2 to the
  // power 0.5, which is NaN.
  it.each([
    { principal: 1e300, rate: 100, years: 100 },
    { principal: 1000, rate: -300, years: 0.5 },
  ])('answers figures that have no finite value with a message: %j', (args) => {
    expect(compoundInterest(args)).toBe(OUT_OF_RANGE);
  });
});
