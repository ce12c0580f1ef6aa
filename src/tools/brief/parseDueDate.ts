/*
 * Reads a calendar date out of message text, trying the 月日 form first and the full form only when
 * no 月日 is found. A 月日 date has no year, so the clock supplies it; a full date keeps the year it
 * is written with.
 */
import { getPlatform } from '../../platform';
import { DAY_MS, localMidnight, type CalendarDate } from './calendar';

const MONTH_DAY = /([0-9]{1,2})月([0-9]{1,2})日/;
const FULL_DATE = /([0-9]{4})[-/]([0-9]{1,2})[-/]([0-9]{1,2})/;
// A 月日 date this far behind already belongs to next year.
const PAST_GRACE_MS = 3 * DAY_MS;

function inRange(month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= 31;
}

/** The due date a bill text names ("3月5日" or "2026-03-05"), or null. */
export function parseDueDate(text: string, now: number = getPlatform().timers.now()): CalendarDate | null {
  const body = String(text ?? '');
  const monthDay = MONTH_DAY.exec(body);
  if (monthDay) {
    const month = Number(monthDay[1]);
    const day = Number(monthDay[2]);
    if (!inRange(month, day)) return null;
    const year = new Date(now).getFullYear();
    // At 08:00 on 23 December, 12月20日 lies three days and eight hours back, so it moves to next
    // year.
    const passed = now - localMidnight({ year, month, day }) > PAST_GRACE_MS;
    return { year: passed ? year + 1 : year, month, day };
  }
  const full = FULL_DATE.exec(body);
  if (!full) return null;
  const [year, month, day] = [Number(full[1]), Number(full[2]), Number(full[3])];
  return inRange(month, day) ? { year, month, day } : null;
}
