/*
 * Pins the answer text of ageZodiac for a given instant, then checks the wrapped tool against a
 * faked clock. Instants are built from local date parts, so the expected ages hold in whatever
 * zone the run uses. The first block passes the instant in directly and needs no platform. The
 * second sets up a memory platform and fakes Date before each test, because execute reads the time
 * through the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '../../../test/platform';
import { ageZodiac, ageZodiacTool } from './ageZodiac';

// "Today" is 2026-01-05 in the device's own zone, whichever it is.
const NOW = new Date(2026, 0, 5, 9, 30).getTime();

const answer = (date: string, age: number, nominal: number, animal: string, sign: string) =>
  [`出生日期：${date}`, `周岁：${age} 岁`, `虚岁：${nominal} 岁`, `生肖：${animal}`, `星座：${sign}`].join(
    '\n',
  );

describe('age_zodiac gives ages, animal and star sign', () => {
  // For 1998-05-20 the years differ by 28; May is still to come on 2026-01-05, so the full age is
  // 27, while the nominal age is 28 + 1 = 29. 1998-13-40 is answered as well, since each part need
  // only be a positive whole number.
  it.each([
    ['1998-05-20', answer('1998-05-20', 27, 29, '虎', '金牛座')],
    ['1998-05-21', answer('1998-05-21', 27, 29, '虎', '双子座')],
    ['2000/01/25', answer('2000-01-25', 25, 27, '龙', '水瓶座')],
    ['1990-12-25', answer('1990-12-25', 35, 37, '马', '摩羯座')],
    [' 2020-1-5 ', answer('2020-01-05', 6, 7, '鼠', '摩羯座')],
    ['2026-01-05', answer('2026-01-05', 0, 1, '马', '摩羯座')],
    ['1998-13-40', answer('1998-13-40', 27, 29, '虎', '摩羯座')],
  ])('%s', (date, text) => {
    expect(ageZodiac({ date }, NOW)).toBe(text);
  });

  // The dates come in pairs on either side of a sign boundary, so a limit moved by one day fails.
  // The May boundary is covered by the 05-20 and 05-21 rows above.
  it.each([
    ['01-19', '摩羯座'],
    ['01-20', '水瓶座'],
    ['02-18', '水瓶座'],
    ['02-19', '双鱼座'],
    ['03-20', '双鱼座'],
    ['03-21', '白羊座'],
    ['04-19', '白羊座'],
    ['04-20', '金牛座'],
    ['06-21', '双子座'],
    ['06-22', '巨蟹座'],
    ['07-22', '巨蟹座'],
    ['07-23', '狮子座'],
    ['08-22', '狮子座'],
    ['08-23', '处女座'],
    ['09-22', '处女座'],
    ['09-23', '天秤座'],
    ['10-23', '天秤座'],
    ['10-24', '天蝎座'],
    ['11-22', '天蝎座'],
    ['11-23', '射手座'],
    ['12-21', '射手座'],
    ['12-22', '摩羯座'],
  ])('a birthday on %s falls under %s', (monthDay, sign) => {
    expect(ageZodiac({ date: `1990-${monthDay}` }, NOW).split('\n')[4]).toBe(`星座：${sign}`);
  });

  // Twenty minutes apart across local midnight: 28 − 1 = 27 before it, 28 after.
  it.each([
    [new Date(2026, 4, 19, 23, 50), '周岁：27 岁'],
    [new Date(2026, 4, 20, 0, 10), '周岁：28 岁'],
  ])('turns a year older on the local birthday (%s)', (now, line) => {
    expect(ageZodiac({ date: '1998-05-20' }, now.getTime()).split('\n')[1]).toBe(line);
  });

  // 1998--20 still splits into three pieces, so it fails on its empty month and not on the count
  // of pieces.
  it.each([
    [{ date: '1998-5' }, '日期格式请用 1998-05-20'],
    [{ date: '1998-05-20-01' }, '日期格式请用 1998-05-20'],
    [{}, '日期格式请用 1998-05-20'],
    [{ date: '1998-00-20' }, '日期格式不正确'],
    [{ date: '1998--20' }, '日期格式不正确'],
    [{ date: '1998-05-ab' }, '日期格式不正确'],
    [{ date: '1998.5-05-20' }, '日期格式不正确'],
    [{ date: '2026-01-06' }, '出生日期不能晚于今天'],
  ])('%j answers %s', (args, text) => {
    expect(ageZodiac(args, NOW)).toBe(text);
  });
});

describe('the age_zodiac tool', () => {
  beforeEach(() => {
    useMemoryPlatform();
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  afterEach(() => {
    // Restores the real Date so the faked one does not leak into later tests.
    vi.useRealTimers();
  });

  it.each([
    [new Date(2026, 4, 19, 23, 50), '周岁：27 岁'],
    [new Date(2026, 4, 20, 0, 10), '周岁：28 岁'],
  ])('takes today from the device clock (%s)', async (now, line) => {
    vi.setSystemTime(now);
    expect(await ageZodiacTool.execute({ date: '1998-05-20' })).toContain(line);
  });
});
