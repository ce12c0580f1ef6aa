/*
 * Pins the complete answer of taxCalc, at and around bracket bounds and for salaries it cannot
 * use. The expected text comes from slip, so a changed label, rounding or line order fails as
 * surely as a wrong tax.
 */
import { describe, expect, it } from 'vitest';
import { taxCalc } from './taxCalc';

const slip = (
  salary: string,
  social: string,
  special: string,
  taxable: string,
  rate: string,
  tax: string,
  net: string,
) =>
  [
    `税前月薪：${salary} 元`,
    `五险一金：${social} 元`,
    `专项附加扣除：${special} 元`,
    `应纳税所得额：${taxable} 元（税率 ${rate}）`,
    `本月个税：${tax} 元`,
    `税后到手：${net} 元`,
  ].join('\n');

describe('tax_calc works out the monthly income tax', () => {
  // Salary 8000 leaves 3000 taxable, still in the 3% row; one cent more moves to 10%, yet the tax
  // stays 90.00 because 300.001 - 210 is 90.001.
  it.each([
    [
      { salary: 20000, social: 2000, special: 1000 },
      slip('20000.00', '2000.00', '1000.00', '12000.00', '10%', '990.00', '17010.00'),
    ],
    [{ salary: 5000 }, slip('5000.00', '0.00', '0.00', '0.00', '3%', '0.00', '5000.00')],
    [{ salary: 8000 }, slip('8000.00', '0.00', '0.00', '3000.00', '3%', '90.00', '7910.00')],
    [{ salary: 8000.01 }, slip('8000.01', '0.00', '0.00', '3000.01', '10%', '90.00', '7910.01')],
    [
      { salary: 30000, social: 3000 },
      slip('30000.00', '3000.00', '0.00', '22000.00', '20%', '2990.00', '24010.00'),
    ],
    [{ salary: 100000 }, slip('100000.00', '0.00', '0.00', '95000.00', '45%', '27590.00', '72410.00')],
    [
      { salary: '9000', social: -1000 },
      slip('9000.00', '-1000.00', '0.00', '5000.00', '10%', '290.00', '9710.00'),
    ],
  ])('%j', (args, text) => {
    expect(taxCalc(args)).toBe(text);
  });

  // Unreadable text falls back to 0 and so gets the same answer as a missing salary.
  it.each([{}, { salary: 0 }, { salary: -5000 }, { salary: '月薪一万' }])(
    'asks for the salary in %j',
    (args) => {
      expect(taxCalc(args)).toBe('请提供税前月薪');
    },
  );
});
