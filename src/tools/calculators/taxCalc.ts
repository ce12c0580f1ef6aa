/*
 * Computes one month's income tax on its own, without year-to-date totals, and writes it as a
 * six-line payslip. Deductions give the taxable income, which picks a bracket, which gives the tax
 * and then the net pay.
 */
import { numberOr } from '../args';
import { formatFixed } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { allFinite, OUT_OF_RANGE } from './outOfRange';
import { taxCalcSignature } from './signatures';

/** Monthly taxable income: the first row whose bound reaches the income applies. */
export const TAX_BRACKETS: readonly { upTo: number; ratePercent: number; quickDeduction: number }[] = [
  { upTo: 3000, ratePercent: 3, quickDeduction: 0 },
  { upTo: 12000, ratePercent: 10, quickDeduction: 210 },
  { upTo: 25000, ratePercent: 20, quickDeduction: 1410 },
  { upTo: 35000, ratePercent: 25, quickDeduction: 2660 },
  { upTo: 55000, ratePercent: 30, quickDeduction: 4410 },
  { upTo: 80000, ratePercent: 35, quickDeduction: 7160 },
  { upTo: Number.POSITIVE_INFINITY, ratePercent: 45, quickDeduction: 15160 },
];

export const MONTHLY_ALLOWANCE = 5000;

export function taxCalc(args: ToolArguments): string {
  const salary = numberOr(args.salary, 0);
  // Written as a negation so that NaN is refused too.
  if (!(salary > 0)) return '请提供税前月薪';
  const social = numberOr(args.social, 0);
  const special = numberOr(args.special, 0);
  const taxable = Math.max(0, salary - MONTHLY_ALLOWANCE - social - special);
  // An infinite income still matches the last row; only NaN matches none and needs the fallback.
  const bracket = TAX_BRACKETS.find((row) => row.upTo >= taxable) ?? TAX_BRACKETS[TAX_BRACKETS.length - 1];
  // The quick deduction stands in for taxing slice by slice: 12000 * 10% - 210 = 990, the same as
  // 3000 * 3% + 9000 * 10%.
  const tax = Math.max(0, taxable * (bracket.ratePercent / 100) - bracket.quickDeduction);
  // The special deduction lowers the tax but is not money paid out, so it is not subtracted here.
  const net = salary - social - tax;
  // Finite inputs can still overflow once combined.
  if (!allFinite(taxable, tax, net)) return OUT_OF_RANGE;
  const yuan = (value: number) => `${formatFixed(value, 2)} 元`;
  return [
    `税前月薪：${yuan(salary)}`,
    `五险一金：${yuan(social)}`,
    `专项附加扣除：${yuan(special)}`,
    `应纳税所得额：${yuan(taxable)}（税率 ${bracket.ratePercent}%）`,
    `本月个税：${yuan(tax)}`,
    `税后到手：${yuan(net)}`,
  ].join('\n');
}

export const taxCalcTool = defineTool({
  ...taxCalcSignature,
  execute: taxCalc,
});
