import { pad2 } from '../format';

/**
 * The date as typed (unchecked), or tomorrow's local date as YYYY-MM-DD. Tomorrow is the next
 * calendar day rather than now plus 24 hours, which lands on the wrong day when the clocks change.
 */
export function travelDate(typed: string, now: number): string {
  const date = typed.trim();
  if (date !== '') return date;
  const today = new Date(now);
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  return `${tomorrow.getFullYear()}-${pad2(tomorrow.getMonth() + 1)}-${pad2(tomorrow.getDate())}`;
}
