/*
 * Checks the time lines for lists of zone names, mostly by passing a fixed instant straight to
 * timezoneTimes, and once through the tool to cover its defaults.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { useMemoryPlatform } from '../../../test/platform';
import { timezoneConvertTool, timezoneTimes } from './timezoneConvert';

// 2024-03-10 05:05 UTC: a Sunday in Tokyo and London, just after midnight in New York.
const INSTANT = Date.UTC(2024, 2, 10, 5, 5);

beforeEach(() => {
  useMemoryPlatform();
});

// An unusable name gets its own line and does not stop the others. Kolkata shows half-hour
// offsets: 05:05 plus 5:30 is 10:35. A list of bare commas is not empty text, so the default zone
// does not step in and the result is empty.
describe('timezone_convert shows the current time in each named zone', () => {
  it.each([
    ['Asia/Tokyo, Mars/Base', ['· Asia/Tokyo：2024/03/10周日 14:05', '· Mars/Base：时区无效']],
    [
      'america/new_york,Europe/London,UTC',
      [
        '· america/new_york：2024/03/10周日 00:05',
        '· Europe/London：2024/03/10周日 05:05',
        '· UTC：2024/03/10周日 05:05',
      ],
    ],
    ['+08:00, -05:00, GMT+8', ['· +08:00：时区无效', '· -05:00：时区无效', '· GMT+8：时区无效']],
    [' , ,Asia/Kolkata,', ['· Asia/Kolkata：2024/03/10周日 10:35']],
    [', ,', []],
  ])('%j', (timezones, lines) => {
    expect(timezoneTimes({ timezones }, INSTANT)).toBe(lines.join('\n'));
  });

  it('writes midnight as 00 on the 24-hour clock', () => {
    expect(timezoneTimes({ timezones: 'Asia/Shanghai' }, Date.UTC(2024, 2, 10, 16, 0))).toBe(
      '· Asia/Shanghai：2024/03/11周一 00:00',
    );
  });

  // One empty piece and eleven UTC make twelve, so Tokyo, the thirteenth, is cut before the empty
  // piece is dropped.
  it('looks at no more than the first 12 pieces, empty ones included', () => {
    const list = ['', ...new Array(11).fill('UTC'), 'Asia/Tokyo'].join(',');
    const lines = timezoneTimes({ timezones: list }, INSTANT).split('\n');
    expect(lines).toHaveLength(11);
    expect(lines.every((line) => line.startsWith('· UTC：'))).toBe(true);
  });

  it('uses Asia/Shanghai and the platform clock by default', async () => {
    useMemoryPlatform({ timers: { ...createMemoryPlatform().timers, now: () => INSTANT } });
    expect(await timezoneConvertTool.execute({})).toBe('· Asia/Shanghai：2024/03/10周日 13:05');
  });
});
