import { pad2 } from '../format';

// Dates of date_calc, in the device's local time.

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** setFullYear, because the Date constructor reads the years 0 to 99 as 1900 to 1999. */
function localDate(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ms = 0,
): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, ms);
  return date;
}

export function today(now: number): Date {
  const date = new Date(now);
  date.setHours(0, 0, 0, 0);
  return date;
}

function readDateTime(text: string): Date | undefined {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes] = match.slice(1, 6).map(Number);
  const seconds = Number(match[6] ?? 0);
  const milliseconds = Number((match[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (!isCalendarDate(year, month, day) || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  if (match[8] === undefined && match[9] === undefined) {
    return localDate(year, month, day, hours, minutes, seconds, milliseconds);
  }
  const offsetHours = Number(match[10] ?? 0);
  const offsetMinutes = Number(match[11] ?? 0);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const offset = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes - offset, seconds, milliseconds);
  return date;
}

function readDate(text: string): Date | undefined {
  const match = DATE.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  return isCalendarDate(year, month, day) ? localDate(year, month, day) : undefined;
}

/**
 * A "YYYY-MM-DD" date at local midnight, or, when the text holds a "T", an ISO 8601 date-time
 * (its "Z" or offset honoured, else local). Empty or unreadable text means today.
 */
export function readDateArgument(text: string, now: number): Date {
  return (text.includes('T') ? readDateTime(text) : readDate(text)) ?? today(now);
}

/** The local calendar date as YYYY-MM-DD. */
export function formatCalendarDate(date: Date): string {
  const year = date.getFullYear();
  const yearText = `${year < 0 ? '-' : ''}${String(Math.abs(year)).padStart(4, '0')}`;
  return `${yearText}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * Whole days move the calendar date and keep the local time of day, so a day that daylight saving
 * makes 23 or 25 hours long still counts as one; a fraction of a day adds its share of 24 hours.
 */
export function addDays(start: Date, days: number): Date {
  const whole = Math.trunc(days);
  const end = new Date(start.getTime());
  end.setDate(end.getDate() + whole);
  return new Date(end.getTime() + (days - whole) * 86400000);
}
