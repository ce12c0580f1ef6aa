/*
 * Turns a number into Chinese, either read aloud or as a capital money amount, depending on the
 * mode.
 */
import { numberOr, textArg } from '../args';
import { formatPlain } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { readChineseNumber } from './readChineseNumber';
import { AMOUNT_TOO_LARGE, toCapitalAmount } from './toCapitalAmount';
import { cnNumberSignature } from './signatures';

export function cnNumber(args: ToolArguments): string {
  // NaN as the fallback keeps a missing value apart from a real 0, which has its own answer.
  const value = numberOr(args.value, Number.NaN);
  if (!Number.isFinite(value)) return '请提供有效数字';
  const mode = textArg(args.mode) || 'money';
  if (mode === 'number') return `${formatPlain(value)} 读作：${readChineseNumber(value)}`;
  const capitals = toCapitalAmount(value);
  // The limit message is an answer in itself and must not follow "元大写：".
  return capitals === AMOUNT_TOO_LARGE ? capitals : `${formatPlain(value)} 元大写：${capitals}`;
}

export const cnNumberTool = defineTool({
  ...cnNumberSignature,
  execute: cnNumber,
});
