/*
 * Pins parseDueDate to a fixed clock of 08:00 on 23 December 2026, late enough in the year that 月日
 * dates fall on both sides of the turn. The groups cover the dates that are read, the texts that
 * give null, and the exact instant at which the year changes.
 */
import { describe, expect, it } from 'vitest';
import { parseDueDate } from './parseDueDate';

// Local-time instants: the answers are the same in every zone.
const MORNING = new Date(2026, 11, 23, 8, 0).getTime();

describe('parseDueDate', () => {
  it.each([
    ['a month and day still ahead', '最后还款日12月28日', { year: 2026, month: 12, day: 28 }],
    ['yesterday, which stays this year', '请于12月22日前缴费', { year: 2026, month: 12, day: 22 }],
    [
      'a date more than three days back, which is next year',
      '12月20日到期',
      { year: 2027, month: 12, day: 20 },
    ],
    ['an early date of next year', '最后还款日1月5日', { year: 2027, month: 1, day: 5 }],
    ['the first 月日 in the text', '3月5日或4月6日', { year: 2027, month: 3, day: 5 }],
    ['a full date in the past, which keeps its year', '已于2025-03-05扣款', { year: 2025, month: 3, day: 5 }],
    ['a full date with slashes', '到期日 2027/2/9', { year: 2027, month: 2, day: 9 }],
  ])('reads %s', (_case, text, date) => {
    expect(parseDueDate(text, MORNING)).toEqual(date);
  });

  it.each([
    ['a month of 13, without trying the full date after it', '13月5日（即 2026-03-05）'],
    ['a month of 0', '0月5日'],
    ['a day of 32', '3月32日'],
    ['a full date with month 13', '2026-13-01'],
    ['no date at all', '本期账单已出'],
  ])('gives none for %s', (_case, text) => {
    expect(parseDueDate(text, MORNING)).toBeNull();
  });

  it('keeps this year until midnight of the date lies more than three days back', () => {
    // Midnight of 8 January is exactly three days after midnight of 5 January. The comparison is
    // strict, so the year still holds here and changes one millisecond later.
    const threeDaysAfter = new Date(2026, 0, 8, 0, 0).getTime();
    expect(parseDueDate('1月5日', threeDaysAfter)?.year).toBe(2026);
    expect(parseDueDate('1月5日', threeDaysAfter + 1)?.year).toBe(2027);
  });
});
