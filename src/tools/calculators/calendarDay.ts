// Calendar days in the device's own zone, compared by year, month and day alone.

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export function localDayOf(instant: number): CalendarDay {
  const date = new Date(instant);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Completed years: one less while this year's birthday is still to come. */
export function fullAge(birth: CalendarDay, today: CalendarDay): number {
  const birthdayToCome = today.month < birth.month || (today.month === birth.month && today.day < birth.day);
  return today.year - birth.year - (birthdayToCome ? 1 : 0);
}
