/*
 * Computes the equal instalment of a loan, then derives total and interest from it. loanCalc
 * checks amount and term before calling monthlyPayment, so the number of months is above zero
 * there.
 */
import { numberOr } from '../args';
import { formatFixed, formatGrouped, formatPlain } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { allFinite, OUT_OF_RANGE } from './outOfRange';
import { loanCalcSignature } from './signatures';

/** The equal monthly instalment of an annuity loan. */
export function monthlyPayment(amount: number, months: number, monthlyRate: number): number {
  // With no interest the formula below would be 0 / 0.
  if (monthlyRate === 0) return amount / months;
  const growth = (1 + monthlyRate) ** months;
  // A rate too small to move 1 + i behaves as no interest at all.
  if (growth === 1) return amount / months;
  // For 1000000 at 0.0035 over 360 months, growth is about 3.518 and the instalment 4890.17.
  return (amount * monthlyRate * growth) / (growth - 1);
}

export function loanCalc(args: ToolArguments): string {
  const amount = numberOr(args.amount, 0);
  const years = numberOr(args.years, 0);
  const rate = numberOr(args.rate, 0);
  if (!(amount > 0 && years > 0)) return '请提供有效的本金和年限';
  // Not rounded: half a year is 6 months, and 1.05 years is about 12.6.
  const months = years * 12;
  const payment = monthlyPayment(amount, months, rate / 100 / 12);
  // Uses the unrounded instalment, so the total can differ slightly from the displayed instalment
  // times the months.
  const total = payment * months;
  const interest = total - amount;
  if (!allFinite(payment, total, interest)) return OUT_OF_RANGE;
  return [
    `贷款 ${formatGrouped(amount)} 元，${formatPlain(years)} 年，年利率 ${formatPlain(rate)}%`,
    `等额本息月供：${formatFixed(payment, 2)} 元`,
    `总还款：${formatFixed(total, 2)} 元`,
    `总利息：${formatFixed(interest, 2)} 元`,
  ].join('\n');
}

export const loanCalcTool = defineTool({
  ...loanCalcSignature,
  execute: loanCalc,
});
