/*
 * Computes how a principal grows under compound interest and words the result as three lines. The
 * arguments are checked first, and the derived figures are checked again before any of them is
 * formatted.
 */
import { numberOr } from '../args';
import { formatFixed, formatGrouped, formatPlain } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { allFinite, OUT_OF_RANGE } from './outOfRange';
import { compoundInterestSignature } from './signatures';

export function compoundInterest(args: ToolArguments): string {
  const principal = numberOr(args.principal, 0);
  const ratePercent = numberOr(args.rate, 0);
  const years = numberOr(args.years, 0);
  // A count below 1 becomes 1, which also keeps the division by it away from zero.
  const timesPerYear = Math.max(1, numberOr(args.timesPerYear, 1));
  if (!(principal > 0 && years > 0)) return '请提供有效的本金和年数';
  const rate = ratePercent / 100;
  // 10000 at 12% compounded monthly for one year is 10000 × 1.01^12 = 11268.25.
  const final = principal * (1 + rate / timesPerYear) ** (timesPerYear * years);
  const gain = final - principal;
  const gainPercent = (gain / principal) * 100;
  if (!allFinite(final, gain, gainPercent)) return OUT_OF_RANGE;
  return [
    `本金 ${formatGrouped(principal)} 元，年化 ${formatFixed(rate * 100, 2)}%，${formatPlain(years)} 年，每年复利 ${formatPlain(timesPerYear)} 次`,
    `期末总额：${formatFixed(final, 2)} 元`,
    `收益：${formatFixed(gain, 2)} 元（收益率 ${formatFixed(gainPercent, 1)}%）`,
  ].join('\n');
}

export const compoundInterestTool = defineTool({
  ...compoundInterestSignature,
  execute: compoundInterest,
});
