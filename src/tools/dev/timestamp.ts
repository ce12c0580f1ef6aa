/*
 * Turns one value into a short report, in either direction. A timestamp and a date text both end
 * up as an instant in milliseconds, which formatOffsetTime then renders at the requested offset, 8
 * being the fallback.
 */
import { numberOr, textArg } from '../args';
import { formatPlain } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { formatOffsetTime } from './formatOffsetTime';
import { parseDateTime } from './parseDateTime';
import { timestampSignature } from './signatures';

/** Converts a 10- or 13-digit timestamp into dates, or a date text into timestamps. */
export function timestampText(args: ToolArguments): string {
  const value = textArg(args.value).trim();
  if (value === '') return '请提供时间戳或日期字符串';
  const offset = numberOr(args.timezone, 8);
  const zone = `UTC+${formatPlain(offset)}`;

  // The digit count alone picks the unit, so 11 or 12 digits match neither pattern and go on to
  // the date parser.
  if (/^\d{10}$/.test(value) || /^\d{13}$/.test(value)) {
    const seconds = value.length === 10;
    const instant = seconds ? Number(value) * 1000 : Number(value);
    return [
      `时间戳 ${value}（${seconds ? '秒' : '毫秒'}）`,
      `${zone}: ${formatOffsetTime(instant, offset)}`,
      `UTC: ${formatOffsetTime(instant, 0)}`,
    ].join('\n');
  }

  // '2026/10/19 20:30' reaches the parser as '2026-10-19T20:30'; the messages below still show the
  // value as it was typed.
  const instant = parseDateTime(value.replace(/\//g, '-').replace(/ /g, 'T'));
  if (instant === undefined) return `无法解析该时间：${value}`;
  return [
    `日期 ${value}`,
    `秒级时间戳: ${formatPlain(Math.floor(instant / 1000))}`,
    `毫秒时间戳: ${formatPlain(instant)}`,
    `${zone}: ${formatOffsetTime(instant, offset)}`,
  ].join('\n');
}

export const timestampTool = defineTool({
  ...timestampSignature,
  execute: timestampText,
});
