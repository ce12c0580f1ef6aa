/*
 * Reads the leading digits of a text in one base and writes the number in another, passing through
 * a double, so integers beyond 2^53 may be rounded.
 */
import { leadingInteger, numberOr, textArg } from '../args';
import { formatPlain } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { baseConvertSignature } from './signatures';

export function baseConvert(args: ToolArguments): string {
  const value = textArg(args.value).trim();
  const from = numberOr(args.from, 10);
  const to = numberOr(args.to, 2);
  if (!value) return '请提供要转换的数值';
  // Checked before truncation, so 36.5 is refused rather than treated as 36.
  if (from < 2 || from > 36 || to < 2 || to > 36) return '进制范围需在 2~36 之间';
  const fromBase = Math.trunc(from);
  const toBase = Math.trunc(to);
  // Lower case is for parsing alone; the answer echoes the caller's spelling.
  const number = leadingInteger(value.toLowerCase(), fromBase);
  if (number === undefined) return `「${value}」不是合法的 ${fromBase} 进制数`;
  // Hundreds of digits overflow a double; "Infinity" would pass for a converted value.
  if (!Number.isFinite(number)) return `「${value}」太大，超出可转换的范围`;
  return `${value}（${fromBase} 进制）= ${formatPlain(number)}（10 进制）= ${number.toString(toBase)}（${toBase} 进制）`;
}

export const baseConvertTool = defineTool({
  ...baseConvertSignature,
  execute: baseConvert,
});
