import { numberOr, wholeNumberOr } from '../args';
import { formatFixed, formatPlain } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { aaSplitSignature } from './signatures';

// each × 100 carries the error of binary fractions (1.1 × 100 is 110.00000000000001); without this
// slack an even share would be rounded up a whole cent.
const CENT_SLACK = 1e-7;

/** Each person's share of a bill with a tip or discount, and what collecting whole cents yields. */
export function aaSplitText(args: ToolArguments): string {
  const total = numberOr(args.total, Number.NaN);
  const people = Math.max(1, wholeNumberOr(args.people, 2));
  const percent = numberOr(args.extraPercent, 0);
  if (!(Number.isFinite(total) && total > 0)) return '请提供有效的总金额';
  const grand = total * (1 + percent / 100);
  const each = grand / people;
  const up = Math.ceil(each * 100 - CENT_SLACK) / 100;
  const collected = up * people;
  // A sum too large for a double would otherwise be written as Infinity.
  if (!Number.isFinite(grand) || !Number.isFinite(collected)) return '金额超出可计算的范围';

  const lines = [`总金额: ${formatFixed(total, 2)}`];
  if (percent > 0) lines.push(`小费 +${formatPlain(percent)}% → 实付 ${formatFixed(grand, 2)}`);
  if (percent < 0) lines.push(`折扣 ${formatPlain(percent)}% → 实付 ${formatFixed(grand, 2)}`);
  lines.push(`人数: ${formatPlain(people)}`, `每人应付: ${formatFixed(each, 2)}`);

  if (Math.abs(collected - grand) > 0.005) {
    const surplus = collected - grand;
    lines.push(
      `若按 ${formatFixed(up, 2)} 收，合计 ${formatFixed(collected, 2)}，多出 ${formatFixed(surplus, 2)}`,
    );
  }
  return lines.join('\n');
}

export const aaSplitTool = defineTool({
  ...aaSplitSignature,
  execute: aaSplitText,
});
