/*
 * Works out the payment after a discount and a flat reduction, then derives the saving and the
 * single discount that would have the same effect. The price is checked first, which also makes
 * dividing by it possible.
 */
import { numberOr } from '../args';
import { formatFixed, formatPlain } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { allFinite, OUT_OF_RANGE } from './outOfRange';
import { discountCalcSignature } from './signatures';

export function discountCalc(args: ToolArguments): string {
  const price = numberOr(args.price, 0);
  if (!(price > 0)) return '请提供有效原价';
  // The scale is tenths of the price: 8.5 means paying 85%, and the default 10 means no discount.
  const discount = numberOr(args.discount, 10);
  if (!(discount > 0 && discount <= 10)) return '折扣应在 0~10 之间（如 8.5 表示 85 折）';
  const reduce = numberOr(args.reduce, 0);
  // A reduction larger than the discounted price leaves 0 to pay, not a negative amount.
  const pay = Math.max(0, (price * discount) / 10 - reduce);
  const saved = price - pay;
  const effective = (pay / price) * 10;
  if (!allFinite(pay, saved, effective)) return OUT_OF_RANGE;
  return [
    `原价：${formatFixed(price, 2)} 元`,
    `折扣：${formatPlain(discount)} 折${reduce !== 0 ? `，再减 ${formatPlain(reduce)} 元` : ''}`,
    `实付：${formatFixed(pay, 2)} 元`,
    `省下：${formatFixed(saved, 2)} 元（约 ${formatFixed(effective, 2)} 折）`,
  ].join('\n');
}

export const discountCalcTool = defineTool({
  ...discountCalcSignature,
  execute: discountCalc,
});
