import { numberOr } from '../args';

/** A count argument: not a positive number gives the default; then the whole part, at most `max`. */
export function smsCount(value: unknown, fallback: number, max: number): number {
  const count = numberOr(value, Number.NaN);
  return count > 0 ? Math.min(Math.trunc(count), max) : fallback;
}
