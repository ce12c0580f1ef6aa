/*
 * Checks the train tool's text and links against example hosts, which are set before each test and
 * reset afterwards. The cases cover encoding and missing cities; the default date is tested
 * elsewhere.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '../../../test/platform';
import { configureSettings, resetSettings } from '../../settings';
import { trainQueryTool } from './trainQuery';

beforeEach(() => {
  useMemoryPlatform();
  configureSettings({ railwayBaseUrl: 'https://rail.example', ctripTrainBaseUrl: 'https://m.trip.example' });
});
afterEach(() => resetSettings());

describe('train_query', () => {
  // The blanks around 北京 must vanish from the heading as well as from the link.
  it('builds the 12306 and Ctrip searches with every value percent-encoded', async () => {
    expect(await trainQueryTool.execute({ from: ' 北京 ', to: '上海', date: '2026-11-05' })).toBe(
      [
        '🚄 北京 → 上海  2026-11-05',
        '',
        '1. 12306 官方（余票最准，可直接下单）：',
        '   https://rail.example/otn/leftTicket/init?linktypeid=dc&fs=%E5%8C%97%E4%BA%AC&ts=%E4%B8%8A%E6%B5%B7&date=2026-11-05',
        '',
        '2. 携程火车票（含中转与时刻表）：',
        '   https://m.trip.example/webapp/train/list?from=%E5%8C%97%E4%BA%AC&to=%E4%B8%8A%E6%B5%B7&date=2026-11-05',
        '',
        '说明：实时余票数据由 12306 加密接口提供，官方未开放第三方直连，因此这里给出可直接打开的查询入口。',
      ].join('\n'),
    );
  });

  // Unencoded, "A&ts=B" would bring a ts parameter of its own and "#" would cut the link off
  // before the date.
  it('keeps a city name with link characters inside its own query value', async () => {
    const result = await trainQueryTool.execute({ from: 'A&ts=B', to: 'C#', date: '1/2' });
    expect(result).toContain('?linktypeid=dc&fs=A%26ts%3DB&ts=C%23&date=1%2F2');
  });

  // Blank and null cities count as missing, just like absent ones.
  it.each([[{}], [{ from: '北京' }], [{ from: '  ', to: '上海' }], [{ from: null, to: '上海' }]])(
    'with %j asks for both cities',
    async (args) => {
      expect(await trainQueryTool.execute(args)).toBe('请提供出发城市和到达城市');
    },
  );
});
