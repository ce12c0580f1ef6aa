/*
 * Checks countdownText against two fixed moments on the same local day, so the results do not
 * depend on the clock. The dates are built from local parts, as countdownText builds its own,
 * which lets the expectations hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { countdownText } from './countdown';

const morning = new Date(2026, 0, 5, 9, 30).getTime();
const lateEvening = new Date(2026, 0, 5, 23, 59, 59).getTime();

describe('countdown from 5 January 2026, local time', () => {
  it.each([
    [{ date: '2026-01-05' }, '就是今天！2026 年 1 月 5 日'],
    [{ date: '2026/1/5', label: ' 生日 ' }, '就是今天！「生日」2026 年 1 月 5 日'],
    [{ date: '2027-1-5' }, '距离2027-01-05 还有 365 天'],
    [{ date: '2026-02-17', label: '春节' }, '距离「春节」2026-02-17 还有 43 天'],
    // Across the spring change of daylight saving, where one day has 23 hours.
    [{ date: '2026-07-05' }, '距离2026-07-05 还有 181 天'],
    [{ date: '2026/1/1', label: '元旦' }, '「元旦」2026-01-01 已经过去 4 天了'],
    // Out-of-range months and days roll over; the year shown is the one rolled into.
    [{ date: '2026-13-01' }, '距离2027-13-01 还有 361 天'],
    [{ date: '2026-02-30' }, '距离2026-02-30 还有 56 天'],
    // A year below 100 is 19xx.
    [{ date: '26-01-05' }, '1926-01-05 已经过去 36525 天了'],
  ])('%j', (args, expected) => expect(countdownText(args, morning)).toBe(expected));

  // One second before midnight, the raw difference to the next day would round to 0 days; counting
  // from the day's start gives 1.
  it('counts from the calendar date, whatever the hour', () => {
    expect(countdownText({ date: '2026-01-06' }, lateEvening)).toBe('距离2026-01-06 还有 1 天');
    expect(countdownText({ date: '2026-01-05' }, lateEvening)).toBe('就是今天！2026 年 1 月 5 日');
  });

  // A piece that is empty or no number is read as 0 and refused like a typed 00. The year 999999
  // passes that check but lies beyond what Date can hold. Slashes appear as hyphens in the
  // message.
  it.each([
    [{ date: '2027-01' }, '日期格式请用 2027-01-01 这样的写法'],
    [{ date: '2027-01-01-01' }, '日期格式请用 2027-01-01 这样的写法'],
    [{}, '日期格式请用 2027-01-01 这样的写法'],
    [{ date: '2027-00-10' }, '日期格式不正确：2027-00-10'],
    [{ date: '2027/x/10' }, '日期格式不正确：2027-x-10'],
    [{ date: '2027--10' }, '日期格式不正确：2027--10'],
    [{ date: '999999-01-01' }, '日期格式不正确：999999-01-01'],
  ])('answers %j with %s', (args, expected) => expect(countdownText(args, morning)).toBe(expected));
});
