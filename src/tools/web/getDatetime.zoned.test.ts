/*
 * Checks get_datetime with the platform clock fixed at chosen instants, so the answers can be
 * compared as whole texts. The cases cover the default zone, named zones, the shorter fallback
 * format, midnight and summer time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '../../../test/platform';
import { getDatetimeTool } from './getDatetime';

// 2026-01-05 01:30:05 UTC; the answers name the zone asked for, whatever the device's own zone is.
const INSTANT = Date.UTC(2026, 0, 5, 1, 30, 5);

// The first call only supplies a full set of timers; the second installs a copy whose now is
// fixed.
beforeEach(() => {
  const timers = useMemoryPlatform().timers;
  useMemoryPlatform({ timers: { ...timers, now: () => INSTANT } });
});

describe('get_datetime', () => {
  // Kolkata is 5:30 ahead, so 01:30:05 UTC becomes 07:00:05; New York is 5 hours behind and still
  // on the day before.
  it.each([
    [{}, '2026年1月5日星期一 09:30:05 (Asia/Shanghai)'],
    [{ timezone: '' }, '2026年1月5日星期一 09:30:05 (Asia/Shanghai)'],
    [{ timezone: null }, '2026年1月5日星期一 09:30:05 (Asia/Shanghai)'],
    [{ timezone: 'America/New_York' }, '2026年1月4日星期日 20:30:05 (America/New_York)'],
    [{ timezone: 'Asia/Kolkata' }, '2026年1月5日星期一 07:00:05 (Asia/Kolkata)'],
    [{ timezone: 'UTC' }, '2026年1月5日星期一 01:30:05 (UTC)'],
  ])('with %j answers %j', async (args, expected) => {
    expect(await getDatetimeTool.execute(args)).toBe(expected);
  });

  // The zone is not trimmed, so blanks around a valid name make it unknown. toLocaleString then
  // throws, and the catch branch formats without a weekday.
  it.each([['Mars/Olympus'], [' Asia/Shanghai '], ['北京'], [8]])(
    'falls back to Shanghai without a weekday for the unknown zone %j',
    async (timezone) => {
      expect(await getDatetimeTool.execute({ timezone })).toBe('2026/1/5 09:30:05 (Asia/Shanghai)');
    },
  );

  // 16:00 UTC is midnight of the next day in Shanghai. Both branches set hourCycle h23, so both
  // are checked.
  it('writes midnight as 00, not 24', async () => {
    const timers = useMemoryPlatform().timers;
    useMemoryPlatform({ timers: { ...timers, now: () => Date.UTC(2026, 0, 5, 16, 0, 0) } });
    expect(await getDatetimeTool.execute({})).toBe('2026年1月6日星期二 00:00:00 (Asia/Shanghai)');
    expect(await getDatetimeTool.execute({ timezone: 'nowhere' })).toBe('2026/1/6 00:00:00 (Asia/Shanghai)');
  });

  // In July New York is 4 hours behind UTC, not 5: 12:00 becomes 08:00.
  it('takes summer time into account', async () => {
    const timers = useMemoryPlatform().timers;
    useMemoryPlatform({ timers: { ...timers, now: () => Date.UTC(2026, 6, 1, 12, 0, 0) } });
    expect(await getDatetimeTool.execute({ timezone: 'America/New_York' })).toBe(
      '2026年7月1日星期三 08:00:00 (America/New_York)',
    );
  });
});
