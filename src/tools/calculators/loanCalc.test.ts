/*
 * Checks the instalment, total and interest that loanCalc reports, along with its answers to
 * unusable input and to results that are not finite.
 */
import { describe, expect, it } from 'vitest';
import { loanCalc } from './loanCalc';
import { OUT_OF_RANGE } from './outOfRange';

describe('loan_calc works out equal monthly instalments', () => {
  // A rate of 4.2 is 0.0035 a month over 360 months. Rates of 0 and 1e-20 both come down to amount
  // / months: 120000 / 120 = 1000 and 12000 / 6 = 2000.
  it.each([
    [
      { amount: 1000000, years: 30, rate: 4.2 },
      [
        '贷款 1,000,000 元，30 年，年利率 4.2%',
        '等额本息月供：4890.17 元',
        '总还款：1760461.83 元',
        '总利息：760461.83 元',
      ],
    ],
    [
      { amount: 120000, years: 10, rate: 0 },
      [
        '贷款 120,000 元，10 年，年利率 0%',
        '等额本息月供：1000.00 元',
        '总还款：120000.00 元',
        '总利息：0.00 元',
      ],
    ],
    [
      { amount: '12000', years: '0.5', rate: '1e-20' },
      [
        '贷款 12,000 元，0.5 年，年利率 1e-20%',
        '等额本息月供：2000.00 元',
        '总还款：12000.00 元',
        '总利息：0.00 元',
      ],
    ],
  ])('%j', (args, lines) => {
    expect(loanCalc(args)).toBe(lines.join('\n'));
  });

  it('computes with a negative rate', () => {
    expect(loanCalc({ amount: 1200, years: 1, rate: -12 }).split('\n')[3]).toMatch(/^总利息：-\d+\.\d\d 元$/);
  });

  it.each([
    {},
    { amount: 0, years: 30 },
    { amount: 100000, years: -1 },
    { amount: 'abc', years: 10, rate: 3 },
  ])('asks for principal and term in %j', (args) => {
    expect(loanCalc(args)).toBe('请提供有效的本金和年限');
  });

  // In the first row the product in the numerator overflows to Infinity. In the second, 1 + i is
  // about −0.083 and is raised to 12.6 months, which gives NaN.
  it.each([
    { amount: 1e308, years: 30, rate: 40 },
    { amount: 1000, years: 1.05, rate: -1300 },
  ])('answers figures that have no finite value with a message: %j', (args) => {
    expect(loanCalc(args)).toBe(OUT_OF_RANGE);
  });
});
