import { pad2 } from '../format';

/** Instants the date type can hold: ±8.64e15 ms around the epoch. */
const LARGEST_INSTANT = 8.64e15;

/**
 * The instant moved by offsetHours hours, written from its UTC fields as "YYYY-MM-DD HH:mm:ss".
 * An instant the date type cannot hold (an absurd offset or expiry) is said so rather than
 * written as NaN.
 */
export function formatOffsetTime(instant: number, offsetHours: number): string {
  const moved = instant + offsetHours * 3600000;
  if (!Number.isFinite(moved) || Math.abs(moved) > LARGEST_INSTANT) return '超出可表示的时间范围';
  const date = new Date(moved);
  const day = `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
  return `${day} ${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}:${pad2(date.getUTCSeconds())}`;
}
