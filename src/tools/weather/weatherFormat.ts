import { formatPlain } from '../format';

// The pieces of the weather reports. The services leave values out or send them as null; each such
// value shows as "-".

export const MISSING = '-';

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The value directly followed by its unit, or "-" (without the unit) when it is not a number. */
export function withUnit(value: unknown, unit: string): string {
  return isFiniteNumber(value) ? `${formatPlain(value)}${unit}` : MISSING;
}

/** Halves toward positive infinity; never -0. */
export function roundHalfUp(value: number): number {
  // Math.round, not Math.floor(value + 0.5): the sum itself rounds, so 0.49999999999999994 would give 1.
  return Math.round(value) + 0;
}

const COMPASS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北'];

/** The eight-point direction the wind comes from; a missing direction counts as north. */
export function windDirectionText(degrees: unknown): string {
  const value = isFiniteNumber(degrees) ? degrees : 0;
  let normalised = value % 360;
  if (normalised < 0) normalised += 360;
  return `${COMPASS[roundHalfUp(normalised / 45) % 8]}风`;
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

function isDigits(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x30 || code > 0x39) return false;
  }
  return text.length > 0;
}

/** The weekday of a YYYY-MM-DD calendar date (the same in every time zone); "" when it is no such date. */
export function weekdayOf(date: unknown): string {
  if (typeof date !== 'string' || date.length !== 10 || date[4] !== '-' || date[7] !== '-') return '';
  const [year, month, day] = [date.slice(0, 4), date.slice(5, 7), date.slice(8, 10)];
  if (!isDigits(year) || !isDigits(month) || !isDigits(day)) return '';
  const calendar = new Date(0);
  calendar.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  if (calendar.getUTCMonth() !== Number(month) - 1 || calendar.getUTCDate() !== Number(day)) return '';
  return WEEKDAYS[calendar.getUTCDay()];
}

/** MM-DD of a YYYY-MM-DD date text. */
export function monthDay(date: unknown): string {
  return typeof date === 'string' && date.length > 5 ? date.slice(5) : MISSING;
}

/** HH:MM of a YYYY-MM-DDTHH:MM local time text. */
export function hourMinute(time: unknown): string {
  return typeof time === 'string' && time.length > 11 ? time.slice(11, 16) : MISSING;
}

/** The Chinese category of a US AQI value, each bound inclusive. */
export function aqiCategory(aqi: number): string {
  if (aqi <= 50) return '优';
  if (aqi <= 100) return '良';
  if (aqi <= 150) return '轻度污染';
  if (aqi <= 200) return '中度污染';
  if (aqi <= 300) return '重度污染';
  return '严重污染';
}
