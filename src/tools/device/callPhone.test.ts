/*
 * Runs call_phone on an in-memory platform and checks two things apart: the text it answers and
 * the addresses that reached the dialer. The two can differ, since the desktop preview gives the
 * success text without dialing.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '../../../test/platform';
import { callPhoneTool } from './callPhone';

const opened = (number: string) => `已打开拨号盘：${number}\n（在系统拨号界面确认后即可拨打）`;

describe('call_phone', () => {
  // Cleaning keeps digits, "+", "*" and "#" wherever they stand, so 客服(010)8888-ABC becomes
  // 0108888.
  it.each([
    ['hyphens', '100-86', '10086'],
    ['spaces', ' 100 86 ', '10086'],
    ['letters and brackets', '客服(010)8888-ABC', '0108888'],
    ['a country code and service keys', '+86 138 0013 8000', '+8613800138000'],
    ['star and hash codes', '*#06#', '*#06#'],
    ['a number sent as a JSON number', 10086, '10086'],
  ])('opens the dialer on the phone with %s cleaned away', async (_case, number, dialed) => {
    const platform = useMemoryPlatform({ isNativeShell: true });
    expect(await callPhoneTool.execute({ number })).toBe(opened(dialed));
    expect(platform.dialed).toEqual([`tel:${dialed}`]);
  });

  // Three characters are the minimum after cleaning. The empty dialed list shows that the refusal
  // comes before the dialer is touched.
  it.each([['12'], ['abc'], [''], [undefined]])('refuses %j, too short once cleaned', async (number) => {
    const platform = useMemoryPlatform({ isNativeShell: true });
    expect(await callPhoneTool.execute({ number })).toBe('请提供有效的电话号码');
    expect(platform.dialed).toEqual([]);
  });

  it('answers the same in the desktop preview without handing anything to a dialer', async () => {
    const platform = useMemoryPlatform();
    expect(await callPhoneTool.execute({ number: '10086' })).toBe(opened('10086'));
    expect(platform.dialed).toEqual([]);
  });

  it('does not claim the dialer opened when the phone refused to open it', async () => {
    useMemoryPlatform({
      isNativeShell: true,
      dialer: {
        // The rejection must turn into an answer that still holds the cleaned number, so the user
        // can dial by hand.
        open: async () => {
          throw new Error('没有可用的拨号应用');
        },
      },
    });
    expect(await callPhoneTool.execute({ number: '10086' })).toBe(
      '无法打开拨号盘：没有可用的拨号应用\n请手动拨打 10086',
    );
  });
});
