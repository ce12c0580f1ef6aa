/*
 * Checks an 18-character identity number and reads birth date, sex and region from its fixed
 * positions. The pattern test comes first, so the slices and the check character can rely on 17
 * leading digits. A wrong check character or an impossible date does not end the answer: its line
 * says so and the other lines still follow. The current instant is a parameter of idCard, and the
 * tool fills it from the platform clock.
 */
import { getPlatform } from '../../platform';
import { textArg } from '../args';
import { pad2 } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { compareDays, fullAge, localDayOf, type CalendarDay } from './calendarDay';
import { regionOf } from './regionCodes';
import { zodiacAnimal } from './zodiacAnimal';
import { idCardSignature } from './signatures';

const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the weighted sum modulo 11, so remainder 0 gives 1 and remainder 2 gives X.
 */
const CHECK_CHARACTERS = '10X98765432';

/** GB 11643-1999 (ISO 7064 MOD 11-2) over the first 17 digits. */
export function idCheckCharacter(first17: string): string {
  let sum = 0;
  // Reads indices 0 to 16 only, so the full number may be passed. For 11010519491231002 the sum is
  // 167, and 167 % 11 = 2 gives X.
  for (let index = 0; index < 17; index++) sum += Number(first17[index]) * CHECK_WEIGHTS[index];
  return CHECK_CHARACTERS[sum % 11];
}

function isCalendarDate({ year, month, day }: CalendarDay): boolean {
  // The month must be in range before it indexes the table of month lengths below.
  if (year < 100 || month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const length = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return day <= length;
}

export function idCard(args: ToolArguments, now: number): string {
  const id = textArg(args.id).trim().toUpperCase();
  if (!/^[0-9]{17}[0-9X]$/.test(id)) return '格式不正确：身份证应为 18 位（前 17 位数字，末位数字或 X）';
  const expected = idCheckCharacter(id);
  const birth = {
    year: Number(id.slice(6, 10)),
    month: Number(id.slice(10, 12)),
    day: Number(id.slice(12, 14)),
  };
  const today = localDayOf(now);
  const lines = [`校验码：${id[17] === expected ? '正确' : `错误（应为 ${expected}）`}`];
  // No one alive was born after today: such a date is as wrong as 02-30 and would give a negative age.
  if (isCalendarDate(birth) && compareDays(birth, today) <= 0) {
    lines.push(
      `出生日期：${String(birth.year).padStart(4, '0')}-${pad2(birth.month)}-${pad2(birth.day)}`,
      `年龄：约 ${fullAge(birth, today)} 岁`,
      `生肖：${zodiacAnimal(birth.year)}`,
    );
  } else {
    lines.push(`出生日期：无效（${birth.year}-${birth.month}-${birth.day}）`);
  }
  // The 17th digit carries the sex: odd is male, even is female.
  lines.push(`性别：${Number(id[16]) % 2 === 1 ? '男' : '女'}`, `省级归属：${regionOf(id.slice(0, 2))}`);
  return lines.join('\n');
}

export const idCardTool = defineTool({
  ...idCardSignature,
  execute: (args) => idCard(args, getPlatform().timers.now()),
});
