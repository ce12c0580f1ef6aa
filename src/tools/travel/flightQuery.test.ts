/*
 * Checks the flight tool's text and the links in it, with example hosts in place of the booking
 * sites. Expected links are compared literally, which pins down both the order of the parameters
 * and their encoding. The city code lookup is tested here too, since the Ctrip path depends on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '../../../test/platform';
import { configureSettings, resetSettings } from '../../settings';
import { cityCode } from './cityAirportCodes';
import { flightQueryTool } from './flightQuery';

beforeEach(() => {
  useMemoryPlatform();
  configureSettings({
    ctripFlightBaseUrl: 'https://fly.example',
    qunarBaseUrl: 'https://qunar.example',
    fliggyBaseUrl: 'https://fliggy.example',
  });
});
// Settings are shared by the whole module graph, so the example hosts are taken out again after
// each test.
afterEach(() => resetSettings());

/**
 * Link lines are the ones indented by three blanks; they come out in the order Ctrip, Qunar,
 * Fliggy.
 */
const linksOf = async (from: string, to: string) =>
  (await flightQueryTool.execute({ from, to, date: '2026-11-05' }))
    .split('\n')
    .filter((line) => line.startsWith('   '));

describe('flight_query', () => {
  it('builds the Ctrip, Qunar and Fliggy searches', async () => {
    expect(await flightQueryTool.execute({ from: '北京', to: '上海', date: '2026-11-05' })).toBe(
      [
        '✈️ 北京 → 上海  2026-11-05',
        '',
        '1. 携程机票（价格与航班最全）：',
        '   https://fly.example/online/list/oneway-bjs-sha?depdate=2026-11-05',
        '',
        '2. 去哪儿机票（比价）：',
        '   https://qunar.example/site/oneway_list.htm?searchDepartureAirport=%E5%8C%97%E4%BA%AC&searchArrivalAirport=%E4%B8%8A%E6%B5%B7&searchDepartureTime=2026-11-05',
        '',
        '3. 飞猪机票：',
        '   https://fliggy.example/airline/?depCity=%E5%8C%97%E4%BA%AC&arrCity=%E4%B8%8A%E6%B5%B7&depDate=2026-11-05',
        '',
        '说明：实时机票价格需要授权接口，官方未开放免费直连，这里给出可直接打开的比价入口。',
      ].join('\n'),
    );
  });

  // Codes are lowercased in the path and an unlisted city stays as typed. Only characters that
  // would break the path are encoded: in the fifth row "/" and "?" become %2F and %3F, while "="
  // and the dots remain.
  it.each([
    ['PEK', '乌鲁木齐', 'oneway-pek-urc?'],
    ['泉州', '深圳', 'oneway-泉州-szx?'],
    ['Beijing', 'sha', 'oneway-beijing-sha?'],
    ['New York', '上海', 'oneway-new%20york-sha?'],
    ['../../account?next=x#top', '上海', 'oneway-..%2F..%2Faccount%3Fnext=x%23top-sha?'],
    ['50%', 'a\\b', 'oneway-50%25-a%5Cb?'],
  ])('from %s to %s builds the Ctrip path …%s', async (from, to, path) => {
    const [ctrip, qunar] = await linksOf(from, to);
    expect(ctrip).toContain(`/online/list/${path}`);
    // The other sites get the cities as typed, not their codes.
    expect(qunar).toContain(`searchDepartureAirport=${encodeURIComponent(from)}&`);
  });

  // A listed city gives its code; anything else comes back uppercased, which leaves Chinese names
  // as they are.
  it.each([
    ['北京', 'BJS'],
    ['拉萨', 'LXA'],
    ['pek', 'PEK'],
    ['PEKX', 'PEKX'],
    ['泉州', '泉州'],
  ])('reads the city %s as %s', (city, code) => {
    expect(cityCode(city)).toBe(code);
  });

  it('asks for both cities when one is missing', async () => {
    expect(await flightQueryTool.execute({ to: '上海' })).toBe('请提供出发城市和到达城市');
  });
});
