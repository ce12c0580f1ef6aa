import { formatFixed, formatPlain } from '../format';

/** Large counts in 亿 (10^8) and 万 (10^4) with two decimals; smaller ones as a whole number. */
export function chineseMagnitude(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '-';
  const magnitude = Math.abs(value);
  if (magnitude >= 100000000) return `${formatFixed(value / 100000000, 2)} 亿`;
  if (magnitude >= 10000) return `${formatFixed(value / 10000, 2)} 万`;
  return formatPlain(Math.round(value));
}
