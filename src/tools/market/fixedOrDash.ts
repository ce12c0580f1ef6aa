import { leadingNumber } from '../args';
import { formatFixed } from '../format';

/** A number, or a text that begins with one, with that many decimals; "-" for anything else (a suspended stock's "-"). */
export function fixedOrDash(value: unknown, decimals: number): string {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? leadingNumber(value) : undefined;
  return number !== undefined && Number.isFinite(number) ? formatFixed(number, decimals) : '-';
}
