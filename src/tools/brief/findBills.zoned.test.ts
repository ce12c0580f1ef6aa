import { describe, expect, it } from 'vitest';
import { SMS_INBOX } from '../../../test/fixtures/smsInbox';
import { classifySms } from '../device/classifySms';
import { findBills, NO_DUE_DATE } from './findBills';

const MORNING = new Date(2026, 11, 23, 8, 0).getTime();
const classified = (...bodies: string[]) => bodies.map((body) => classifySms({ body }));

describe('findBills', () => {
  it('finds the repayments of the inbox, newest first, each once', () => {
    expect(findBills(SMS_INBOX.map(classifySms), MORNING)).toEqual([
      { amount: 3000, dateText: '2026-12-24', daysLeft: 1 },
      { amount: 1234.5, dateText: '2027-01-05', daysLeft: 13 },
      { amount: 86.2, dateText: '2026-12-22', daysLeft: -1 },
      { amount: 500, dateText: '2026-12-28', daysLeft: 5 },
    ]);
  });

  it('reads a card statement due on 5 March as next year once this year’s date is past', () => {
    const [bill] = findBills(classified('【信用卡】本期应还款1,234.50元，最后还款日3月5日'), MORNING);
    expect(bill).toEqual({ amount: 1234.5, dateText: '2027-03-05', daysLeft: 72 });
  });

  it('takes a repayment a week back as next year’s', () => {
    const [bill] = findBills(classified('【银行】您的月供2000元已于12月16日到期扣款'), MORNING);
    expect(bill.dateText).toBe('2027-12-16');
    expect(bill.daysLeft).toBe(358);
  });

  it('gives a bill without a date no date and no days', () => {
    expect(findBills(classified('【信用卡】您本月需还 88 元'), MORNING)).toEqual([
      { amount: 88, dateText: '', daysLeft: NO_DUE_DATE },
    ]);
  });

  it.each([
    ['a marketing message with a bill word', '账单分期享优惠，首单立减20元！退订回T'],
    ['a normal message with a bill word', '你上次的账单 30 元还没给我'],
    ['a bank message without a bill word', '【银行】您的账户入账5000元'],
    ['a bill word without an amount', '【银行】您的账单已出，请按时还款'],
    ['an amount of zero', '【银行】本期应还0元'],
  ])('ignores %s', (_case, body) => {
    expect(findBills(classified(body), MORNING)).toEqual([]);
  });

  it('takes the first amount followed by 元, with white space before 元 allowed', () => {
    const [bill] = findBills(classified('【银行】尾号6688的信用卡应还款 2,000.5 元，最低还款200元'), MORNING);
    expect(bill.amount).toBe(2000.5);
  });

  it('stops after five distinct bills', () => {
    const bodies = [1, 2, 3, 4, 5, 6].map((amount) => `【银行】本期应还${amount}00元`);
    expect(findBills(classified(...bodies), MORNING).map((bill) => bill.amount)).toEqual([
      100, 200, 300, 400, 500,
    ]);
  });

  it('counts the same amount with another date as another bill', () => {
    const bills = findBills(
      classified(
        '【银行】应还100元，12月28日',
        '【银行】应还100.00元，12月28日',
        '【银行】应还100元，12月29日',
      ),
      MORNING,
    );
    expect(bills.map((bill) => bill.dateText)).toEqual(['2026-12-28', '2026-12-29']);
  });
});
