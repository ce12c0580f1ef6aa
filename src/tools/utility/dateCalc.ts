/*
 * Answers date questions with one Chinese sentence, either shifting a start date by some days or
 * counting the days between two dates. The start date is read first in both modes; 'add' in any
 * letter case picks the shift, and other modes fall to the difference. Errors thrown on the way
 * become a failure text instead of reaching the caller.
 */
import { getPlatform } from '../../platform';
import { leadingInteger, textArg } from '../args';
import { formatPlain } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { addDays, formatCalendarDate, readDateArgument } from './calendarDate';
import { dateCalcSignature } from './signatures';

const DAY = 86400000;

/**
 * A number keeps its fraction and only NaN is refused, while other values are cut to a leading
 * integer: '2.9' gives 2, but 2.9 stays 2.9. A missing value means 0 days.
 */
function readDays(days: unknown): number | undefined {
  if (typeof days === 'number') return Number.isNaN(days) ? undefined : days;
  return leadingInteger(days === undefined ? '0' : textArg(days), 10);
}

function span(days: number): string {
  const weeks = Math.floor(days / 7);
  const rest = days % 7;
  if (weeks === 0) return `${days} 天`;
  return `${days} 天（${weeks} 周${rest > 0 ? ` ${rest} 天` : ''}）`;
}

function showDate(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new Error('日期超出可计算的范围');
  return formatCalendarDate(date);
}

/** The difference of two dates, or a date plus or minus days; `now` decides what today is. */
export function dateCalc(args: ToolArguments, now: number): string {
  try {
    const start = readDateArgument(textArg(args.from), now);
    if (textArg(args.mode).toLowerCase() === 'add') {
      const days = readDays(args.days);
      if (days === undefined) throw new Error('days 必须是数字');
      const end = addDays(start, days);
      return `${showDate(start)} ${days >= 0 ? '加' : '减'} ${formatPlain(Math.abs(days))} 天 = ${showDate(end)}`;
    }
    const end = readDateArgument(textArg(args.to), now);
    // Midnights on either side of a clock change are not a multiple of 24 hours apart: 71 hours is
    // 2.96 days and must count as 3. The absolute value lets the dates come in either order and
    // keeps span's input from being negative.
    const days = Math.abs(Math.round((end.getTime() - start.getTime()) / DAY));
    return `${showDate(start)} → ${showDate(end)} 相差 ${span(days)}`;
  } catch (error) {
    return `计算失败：${error instanceof Error ? error.message : String(error)}`;
  }
}

export const dateCalcTool = defineTool({
  ...dateCalcSignature,
  execute: (args) => dateCalc(args, getPlatform().timers.now()),
});
