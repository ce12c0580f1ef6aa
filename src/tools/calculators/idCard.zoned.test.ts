/*
 * Pins the answers of idCard for a fixed local day, then checks that the tool takes its day from
 * the device clock. Most rows compare the complete text, so the order of the lines and the absence
 * of age and animal for an invalid date are covered too. The tool block fakes Date before each
 * test and restores it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '../../../test/platform';
import { idCard, idCardTool } from './idCard';

// "Today" is 2026-01-05 in the device's own zone, whichever it is.
const NOW = new Date(2026, 0, 5, 9, 30).getTime();

const parsed = (...lines: string[]) => lines.join('\n');

describe('id_card reads and checks an 18-digit identity number', () => {
  // The row ending in 0013 differs from the one before only in its last character, so only the
  // check line changes. 1999-02-30 and the year 0099 carry correct check characters, which shows
  // that checksum and date are judged apart. Prefix 99 has no region and answers 未知.
  it.each([
    [
      '11010519491231002X',
      parsed(
        '校验码：正确',
        '出生日期：1949-12-31',
        '年龄：约 76 岁',
        '生肖：牛',
        '性别：女',
        '省级归属：北京',
      ),
    ],
    [
      ' 11010519491231002x ',
      parsed(
        '校验码：正确',
        '出生日期：1949-12-31',
        '年龄：约 76 岁',
        '生肖：牛',
        '性别：女',
        '省级归属：北京',
      ),
    ],
    [
      '440308199901010012',
      parsed(
        '校验码：正确',
        '出生日期：1999-01-01',
        '年龄：约 27 岁',
        '生肖：兔',
        '性别：男',
        '省级归属：广东',
      ),
    ],
    [
      '440308199901010013',
      parsed(
        '校验码：错误（应为 2）',
        '出生日期：1999-01-01',
        '年龄：约 27 岁',
        '生肖：兔',
        '性别：男',
        '省级归属：广东',
      ),
    ],
    [
      '510100200002291238',
      parsed(
        '校验码：正确',
        '出生日期：2000-02-29',
        '年龄：约 25 岁',
        '生肖：龙',
        '性别：男',
        '省级归属：四川',
      ),
    ],
    [
      '310115199902300031',
      parsed('校验码：正确', '出生日期：无效（1999-2-30）', '性别：男', '省级归属：上海'),
    ],
    [
      '990101198006150024',
      parsed(
        '校验码：正确',
        '出生日期：1980-06-15',
        '年龄：约 45 岁',
        '生肖：猴',
        '性别：女',
        '省级归属：未知',
      ),
    ],
    ['110000009901010019', parsed('校验码：正确', '出生日期：无效（99-1-1）', '性别：男', '省级归属：北京')],
  ])('%s', (id, text) => {
    expect(idCard({ id }, NOW)).toBe(text);
  });

  // Two minutes apart across the local New Year: 2025 − 1999 = 26, then 2026 − 1999 = 27.
  it('counts the age up to today in the device zone', () => {
    const id = '440308199901010012';
    expect(idCard({ id }, new Date(2025, 11, 31, 23, 59).getTime())).toContain('年龄：约 26 岁');
    expect(idCard({ id }, new Date(2026, 0, 1, 0, 1).getTime())).toContain('年龄：约 27 岁');
  });

  // The first date is one day after NOW. The second is the day of NOW itself, which is still valid
  // and gives age 0.
  it('treats a birth date after today as invalid rather than giving a negative age', () => {
    expect(idCard({ id: '440308202601060012' }, NOW)).toBe(
      parsed('校验码：正确', '出生日期：无效（2026-1-6）', '性别：男', '省级归属：广东'),
    );
    expect(idCard({ id: '440308202601050017' }, NOW)).toContain('年龄：约 0 岁');
  });

  // The last sample has 18 characters but starts with two full-width digits, which the class [0-9]
  // does not accept.
  it.each([
    undefined,
    '',
    '1234567890123456',
    '1101051949123100Y',
    '11010519491231002XX',
    '１１010519491231002X',
  ])('refuses %j', (id) => {
    expect(idCard({ id }, NOW)).toBe('格式不正确：身份证应为 18 位（前 17 位数字，末位数字或 X）');
  });
});

describe('the id_card tool', () => {
  beforeEach(() => {
    useMemoryPlatform();
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes today from the device clock', async () => {
    // The clock must be set before execute runs, since the tool reads it on each call.
    vi.setSystemTime(new Date(2026, 0, 5, 9, 30));
    expect(await idCardTool.execute({ id: '11010519491231002X' })).toContain('年龄：约 76 岁');
  });
});
