import { getPlatform } from '../../platform';
import { textArg, wholeNumberOr } from '../args';
import { formatPlain, pad2 } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { countdownSignature } from './signatures';

const DAY_MS = 86400000;

/** Days from today (local midnight of `now`) to a calendar date, or since it. */
export function countdownText(args: ToolArguments, now: number): string {
  const date = textArg(args.date).trim().replace(/\//g, '-');
  const label = textArg(args.label).trim();
  const pieces = date.split('-');
  if (pieces.length !== 3) return '日期格式请用 2027-01-01 这样的写法';
  const [year, month, day] = pieces.map((piece) => wholeNumberOr(piece, 0));
  if (year === 0 || month === 0 || day === 0) return `日期格式不正确：${date}`;

  // The date type rolls a month or day past its range over and reads a year below 100 as 19xx.
  const target = new Date(year, month - 1, day);
  if (Number.isNaN(target.getTime())) return `日期格式不正确：${date}`;
  const current = new Date(now);
  const today = new Date(current.getFullYear(), current.getMonth(), current.getDate());
  // Rounded, so a day of 23 or 25 hours at a daylight-saving change still counts as one.
  const days = Math.round((target.getTime() - today.getTime()) / DAY_MS);

  const mark = label === '' ? '' : `「${label}」`;
  const targetYear = formatPlain(target.getFullYear());
  if (days === 0) return `就是今天！${mark}${targetYear} 年 ${formatPlain(month)} 月 ${formatPlain(day)} 日`;
  const written = `${targetYear}-${pad2(month)}-${pad2(day)}`;
  if (days > 0) return `距离${mark}${written} 还有 ${formatPlain(days)} 天`;
  return `${mark}${written} 已经过去 ${formatPlain(-days)} 天了`;
}

export const countdownTool = defineTool({
  ...countdownSignature,
  execute: (args) => countdownText(args, getPlatform().timers.now()),
});
