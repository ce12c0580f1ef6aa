/*
 * Compares whole answers of dateCalc for adding days and for counting days between dates. The
 * current time is passed in as a number, so results do not depend on when the tests run. The last
 * case goes through dateCalcTool instead and checks that the tool takes its time from the
 * platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { useMemoryPlatform } from '../../../test/platform';
import { dateCalc, dateCalcTool } from './dateCalc';

// "Today" is 2026-01-05 in the device's own zone, whichever it is.
const NOW = new Date(2026, 0, 5, 9, 30).getTime();

/**
 * Builds the expected day from local date fields, because the calendar date of a UTC instant
 * depends on the zone the test runs in. getMonth counts from 0, hence the + 1.
 */
const localDay = (instant: number) => {
  const date = new Date(instant);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

// Runs before each test, so the clock that the last test puts into the platform is not relied on
// elsewhere.
beforeEach(() => {
  useMemoryPlatform();
});

describe('date_calc adds and subtracts days', () => {
  // Numeric text loses its fraction, so '2.9' moves by 2, whereas the number 0.5 is reported as
  // 0.5 and still leaves the date in place. 2024 is a leap year, so ten days before 2024-03-10 is
  // 02-29. Without a start date, the day of NOW is used.
  it.each([
    [{ mode: 'add', from: '2024-03-10', days: -3 }, '2024-03-10 减 3 天 = 2024-03-07'],
    [{ mode: 'ADD', from: '2024-02-28', days: 2 }, '2024-02-28 加 2 天 = 2024-03-01'],
    [{ mode: 'add', from: '2024-12-31', days: '1天' }, '2024-12-31 加 1 天 = 2025-01-01'],
    [{ mode: 'add', from: '2024-03-10', days: ' -10' }, '2024-03-10 减 10 天 = 2024-02-29'],
    [{ mode: 'add', from: '2024-03-10', days: '2.9' }, '2024-03-10 加 2 天 = 2024-03-12'],
    [{ mode: 'add', from: '2024-03-10', days: 0.5 }, '2024-03-10 加 0.5 天 = 2024-03-10'],
    [{ mode: 'add', from: '2024-03-10' }, '2024-03-10 加 0 天 = 2024-03-10'],
    [{ mode: 'add', days: 30 }, '2026-01-05 加 30 天 = 2026-02-04'],
    [{ mode: 'add', from: '0050-01-01', days: 1 }, '0050-01-01 加 1 天 = 0050-01-02'],
    [{ mode: 'add', from: '2024-03-10T23:30', days: 1 }, '2024-03-10 加 1 天 = 2024-03-11'],
  ])('%j gives %s', (args, text) => {
    expect(dateCalc(args, NOW)).toBe(text);
  });

  // Days that daylight saving makes 23 or 25 hours long (New York: 2024-03-10 and 2024-11-03).
  it.each([
    [{ mode: 'add', from: '2024-11-03', days: 1 }, '2024-11-03 加 1 天 = 2024-11-04'],
    [{ mode: 'add', from: '2024-11-04', days: -1 }, '2024-11-04 减 1 天 = 2024-11-03'],
    [{ mode: 'add', from: '2024-03-10', days: 1 }, '2024-03-10 加 1 天 = 2024-03-11'],
    [{ mode: 'add', from: '2024-03-01', days: 30 }, '2024-03-01 加 30 天 = 2024-03-31'],
    [{ from: '2024-03-09', to: '2024-03-12' }, '2024-03-09 → 2024-03-12 相差 3 天'],
    [{ from: '2024-11-02', to: '2024-11-04' }, '2024-11-02 → 2024-11-04 相差 2 天'],
  ])('counts whole calendar days across a clock change: %j', (args, text) => {
    // In New York, 2024-03-09 to 03-12 lasts 71 hours, or 2.96 days, and 2024-11-02 to 11-04 lasts
    // 49 hours, or 2.04 days. Rounding must bring them to 3 and 2.
    expect(dateCalc(args, NOW)).toBe(text);
  });

  // The first two rows fail while the day count is read. 1e9 days is 8.64e16 ms, ten times the
  // 8.64e15 ms a Date can reach from 1970, so there the end date is invalid.
  it.each([
    [{ mode: 'add', days: 'abc' }, '计算失败：days 必须是数字'],
    [{ mode: 'add', days: true }, '计算失败：days 必须是数字'],
    [{ mode: 'add', days: 1e9 }, '计算失败：日期超出可计算的范围'],
  ])('%j fails with %s', (args, text) => {
    expect(dateCalc(args, NOW)).toBe(text);
  });
});

describe('date_calc counts the days between two dates', () => {
  // Elapsed time is rounded, not calendar days: 18:00 to 05:00 is 11 hours, or 0.46 days, and
  // gives 0 although the date changes, while 00:00 to 12:00 is half a day and rounds up to 1. An
  // unknown mode counts days as well.
  it.each([
    [{ from: '2024-01-01', to: '2024-01-15' }, '2024-01-01 → 2024-01-15 相差 14 天（2 周）'],
    [{ from: '2024-01-15', to: '2024-01-01' }, '2024-01-15 → 2024-01-01 相差 14 天（2 周）'],
    [{ from: '2024-01-01', to: '2024-01-18' }, '2024-01-01 → 2024-01-18 相差 17 天（2 周 3 天）'],
    [{ mode: 'diff', from: '2024-01-01', to: '2024-01-04' }, '2024-01-01 → 2024-01-04 相差 3 天'],
    [{ from: '2024-01-01', to: '2024-01-01' }, '2024-01-01 → 2024-01-01 相差 0 天'],
    [{ from: '2025-12-25' }, '2025-12-25 → 2026-01-05 相差 11 天（1 周 4 天）'],
    [{ mode: 'other', to: '2026-01-12' }, '2026-01-05 → 2026-01-12 相差 7 天（1 周）'],
    [{ from: '2024-01-01T18:00', to: '2024-01-02T05:00' }, '2024-01-01 → 2024-01-02 相差 0 天'],
    [{ from: '2024-01-01T00:00', to: '2024-01-01T12:00' }, '2024-01-01 → 2024-01-01 相差 1 天'],
  ])('%j gives %s', (args, text) => {
    expect(dateCalc(args, NOW)).toBe(text);
  });

  // An unreadable date raises no error but stands for today, and the missing days count as 0. The
  // 30th of February and the hour 25 have the right shape and are still turned down.
  it.each(['2024/03/10', '2024-02-30', '2024-3-10', '10 March 2024', 'Tuesday', '2024-03-10T25:00'])(
    'reads the unreadable date %j as today',
    (from) => {
      expect(dateCalc({ mode: 'add', from }, NOW)).toBe('2026-01-05 加 0 天 = 2026-01-05');
    },
  );

  it('honours a Z or an offset and shows the local calendar date of the instant', () => {
    // Month 2 is March, since Date.UTC counts months from 0. 21:00 at +01:00 is 20:00 UTC, so both
    // arguments name this same instant.
    const instant = Date.UTC(2024, 2, 10, 20, 0);
    expect(dateCalc({ from: '2024-03-10T20:00:00Z', to: '2024-03-10T21:00:00.000+01:00' }, NOW)).toBe(
      `${localDay(instant)} → ${localDay(instant)} 相差 0 天`,
    );
    // 04:00 UTC is 2024-06-10 in Shanghai (noon) and in New York (midnight).
    expect(dateCalc({ mode: 'add', from: '2024-06-10T12:00:00+0800', days: 1 }, NOW)).toBe(
      '2024-06-10 加 1 天 = 2024-06-11',
    );
  });

  it('takes today from the platform clock', async () => {
    // The spread keeps the other timers and replaces now alone. With no start date given, the
    // 2026-01-05 in the answer must come from this clock.
    useMemoryPlatform({ timers: { ...createMemoryPlatform().timers, now: () => NOW } });
    expect(await dateCalcTool.execute({ to: '2026-01-06' })).toBe('2026-01-05 → 2026-01-06 相差 1 天');
  });
});
