import { formatGrouped } from '../format';
import { NO_DUE_DATE, type Bill } from './findBills';

// Dates further back than this are not worth a reminder.
const OLDEST_OVERDUE = -899;

function dueSuffix(daysLeft: number): string {
  if (daysLeft === 0) return '（今天）';
  if (daysLeft === 1) return '（明天）';
  if (daysLeft >= 2) return `（还有 ${daysLeft} 天）`;
  if (daysLeft <= -1 && daysLeft >= OLDEST_OVERDUE) return `（已过 ${-daysLeft} 天，请留意）`;
  return '';
}

/** "- 2027-03-05 还款 1,234.5 元（还有 72 天）". */
export function billLine(bill: Bill): string {
  const date = bill.dateText ? `${bill.dateText} ` : '';
  const suffix = bill.daysLeft === NO_DUE_DATE ? '' : dueSuffix(bill.daysLeft);
  return `- ${date}还款 ${formatGrouped(bill.amount)} 元${suffix}`;
}
