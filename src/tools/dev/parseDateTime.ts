// Date texts the timestamp tool reads. The ISO 8601 forms of the date type keep their meaning (a
// date alone is midnight UTC, a date-time without offset is local time); a date with one-digit
// month or day (2026-1-9, 2026-1-9T8:30) is read as local time. Anything else is refused rather
// than guessed at, as the engine's own lenient parser would (it reads "1" as the year 2001).

const ISO_FORM =
  /^([+-]\d{6}|\d{4})(?:-(\d{2})(?:-(\d{2}))?)?(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-](\d{2}):(\d{2}))?)?$/;
const LOCAL_FORM = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:T(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function validDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

function validTime(hours: number, minutes: number, seconds: number, fraction: number): boolean {
  if (minutes > 59 || seconds > 59) return false;
  // 24:00 is the end of the day; nothing runs past it.
  return hours < 24 || (hours === 24 && minutes === 0 && seconds === 0 && fraction === 0);
}

function parseIso(text: string): number | undefined {
  const parts = ISO_FORM.exec(text);
  if (!parts) return undefined;
  const [, yearText, month = '01', day = '01', hours = '0', minutes = '0', seconds = '0', fraction = '0'] =
    parts;
  const [offsetHours, offsetMinutes] = [parts[9], parts[10]];
  // Minus zero is not a valid expanded year.
  if (yearText === '-000000') return undefined;
  const year = Number(yearText);
  if (!validDay(year, Number(month), Number(day))) return undefined;
  if (!validTime(Number(hours), Number(minutes), Number(seconds), Number(fraction))) return undefined;
  if (offsetHours !== undefined && (Number(offsetHours) > 23 || Number(offsetMinutes) > 59)) return undefined;
  const instant = Date.parse(text);
  return Number.isNaN(instant) ? undefined : instant;
}

function parseLocal(text: string): number | undefined {
  const parts = LOCAL_FORM.exec(text);
  if (!parts) return undefined;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0));
  if (!validDay(year, month, day) || !validTime(hours, minutes, seconds, 0)) return undefined;
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime();
}

/** The instant a date text names, or undefined when it is not a form read here. */
export function parseDateTime(text: string): number | undefined {
  return parseIso(text) ?? parseLocal(text);
}
