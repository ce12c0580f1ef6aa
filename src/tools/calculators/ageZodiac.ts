import { getPlatform } from '../../platform';
import { textArg } from '../args';
import { pad2 } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { compareDays, fullAge, localDayOf } from './calendarDay';
import { starSign } from './starSign';
import { zodiacAnimal } from './zodiacAnimal';
import { ageZodiacSignature } from './signatures';

/** A whole piece that is a positive whole numeral, or undefined. */
function datePart(piece: string): number | undefined {
  const value = piece.trim() === '' ? Number.NaN : Number(piece);
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

export function ageZodiac(args: ToolArguments, now: number): string {
  const pieces = textArg(args.date).trim().replace(/\//g, '-').split('-');
  if (pieces.length !== 3) return '日期格式请用 1998-05-20';
  const [year, month, day] = pieces.map(datePart);
  if (year === undefined || month === undefined || day === undefined) return '日期格式不正确';
  const birth = { year, month, day };
  const today = localDayOf(now);
  // A date still to come has no age yet; counting one would give a negative number of years.
  if (compareDays(birth, today) > 0) return '出生日期不能晚于今天';
  return [
    `出生日期：${year}-${pad2(month)}-${pad2(day)}`,
    `周岁：${fullAge(birth, today)} 岁`,
    `虚岁：${today.year - year + 1} 岁`,
    `生肖：${zodiacAnimal(year)}`,
    `星座：${starSign(month, day)}`,
  ].join('\n');
}

export const ageZodiacTool = defineTool({
  ...ageZodiacSignature,
  execute: (args) => ageZodiac(args, getPlatform().timers.now()),
});
