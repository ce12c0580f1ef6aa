import { getPlatform } from '../../platform';
import type { ClassifiedSms } from '../device/smsMessage';
import { formatPlain, pad2 } from '../format';
import { DAY_MS, localMidnight, startOfDay } from './calendar';
import { parseDueDate } from './parseDueDate';

/** One repayment found in an SMS. */
export interface Bill {
  amount: number;
  /** "YYYY-MM-DD", or empty when the message names no date. */
  dateText: string;
  /** Days from today to the due date; NO_DUE_DATE when there is none. */
  daysLeft: number;
}

export const NO_DUE_DATE = -999;
export const BILL_LIMIT = 5;

const BILL_WORDS = ['应还', '还款', '扣款', '账单', '欠费', '缴费', '月供', '需还', '待还', '逾期'];
const AMOUNT = /([0-9][0-9,]*(?:\.[0-9]+)?)\s*元/;

function billOf(body: string, today: number, now: number): Bill | null {
  const amountText = AMOUNT.exec(body)?.[1];
  if (amountText === undefined) return null;
  const amount = Number(amountText.replace(/,/g, ''));
  if (!(amount > 0)) return null;
  const due = parseDueDate(body, now);
  if (!due) return { amount, dateText: '', daysLeft: NO_DUE_DATE };
  return {
    amount,
    dateText: `${String(due.year).padStart(4, '0')}-${pad2(due.month)}-${pad2(due.day)}`,
    daysLeft: Math.round((localMidnight(due) - today) / DAY_MS),
  };
}

/** Up to five distinct repayments from bank and notice messages, newest first. */
export function findBills(
  messages: readonly ClassifiedSms[],
  now: number = getPlatform().timers.now(),
): Bill[] {
  const today = startOfDay(now);
  const bills: Bill[] = [];
  const seen = new Set<string>();
  for (const item of messages) {
    if (bills.length >= BILL_LIMIT) break;
    if (item.category !== 'bank' && item.category !== 'notice') continue;
    const body = item.msg.body ?? '';
    if (!BILL_WORDS.some((word) => body.includes(word))) continue;
    const bill = billOf(body, today, now);
    if (!bill) continue;
    const key = `${formatPlain(bill.amount)}|${bill.dateText}`;
    if (seen.has(key)) continue;
    seen.add(key);
    bills.push(bill);
  }
  return bills;
}
