/*
 * Checks the air quality tool from its arguments to the finished text, with a fake server in place
 * of both the air quality and the geocoding service. 上海 is used in most cases because it is in the
 * built-in table and so costs no geocoding request. The store and the clock are held in variables,
 * so that tests can look into the one and move the other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import { LONG_ERROR_BODY, expiringTimers, type FakeReply } from '../../../test/fakes/web';
import {
  airQualityAnswer,
  nothingFound,
  serveAirQuality,
  serveGeocoding,
  weatherFailures,
} from '../../../test/fakes/weather';
import { useMemoryPlatform } from '../../../test/platform';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../../platform/memory/memoryPlatform';
import { getAirQualityTool } from './getAirQuality';
import { resetWeatherMemos } from './placeMemos';

/**
 * Both services share one fake server and are told apart by path. The platform is installed in
 * beforeEach instead, around this file's own store and clock.
 */
const server = useFakeServer({
  settings: (url) => ({ airQualityBaseUrl: url, geocodingBaseUrl: url }),
  platform: false,
});
let kv: MemoryKeyValueStore;
let clock: number;
beforeEach(() => {
  resetWeatherMemos();
  kv = createMemoryKeyValueStore();
  clock = Date.UTC(2026, 0, 5, 1, 30);
  // The timers read the clock variable through a function, so a test that raises it later moves
  // the time the tool sees.
  useMemoryPlatform({ kv, timers: expiringTimers(() => clock) });
});

const POLLUTANTS = [
  '· PM2.5 35.2 μg/m³',
  '· PM10 58 μg/m³',
  '· 臭氧 O₃ 41 μg/m³',
  '· 二氧化氮 NO₂ 27.5 μg/m³',
];

describe('get_air_quality', () => {
  it('asks for the current pollutants and reports them with the AQI and its category', async () => {
    const requests = serveAirQuality(server.fake, airQualityAnswer());
    expect(await getAirQualityTool.execute({ city: '上海' })).toBe(
      ['📍 上海 空气质量', '🍃 AQI 99 · 良', ...POLLUTANTS].join('\n'),
    );
    expect(requests().map((request) => request.rawQuery)).toEqual([
      'latitude=31.2304&longitude=121.4737' +
        '&current=pm2_5,pm10,ozone,nitrogen_dioxide,sulphur_dioxide,carbon_monoxide,us_aqi&timezone=auto',
    ]);
  });

  // The AQI line is left out, not filled with a dash, when the value is no number or is negative,
  // while the pollutants still follow. The value 50.5 already counts as 良, and 0 is a real reading
  // that must not be taken for a missing one.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['151', { us_aqi: 151 }, '🍃 AQI 151 · 中度污染'],
    ['300', { us_aqi: 300 }, '🍃 AQI 300 · 重度污染'],
    ['0', { us_aqi: 0 }, '🍃 AQI 0 · 优'],
    ['a fraction', { us_aqi: 50.5 }, '🍃 AQI 50.5 · 良'],
    ['a negative AQI', { us_aqi: -1 }, undefined],
    ['no AQI', { us_aqi: undefined }, undefined],
    ['an AQI as text', { us_aqi: '99' }, undefined],
    ['a null AQI', { us_aqi: null }, undefined],
  ])('shows the AQI line for %s', async (_case, current, aqiLine) => {
    serveAirQuality(server.fake, airQualityAnswer(current));
    const lines = (await getAirQualityTool.execute({ city: '上海' })).split('\n');
    expect(lines).toEqual(['📍 上海 空气质量', ...(aqiLine ? [aqiLine] : []), ...POLLUTANTS]);
  });

  // Null, a number sent as text and an absent member all end as a dash; '58' is not converted.
  it('shows "-" for missing pollutants', async () => {
    serveAirQuality(server.fake, { json: { current: { pm2_5: null, pm10: '58', us_aqi: 20 } } });
    expect(await getAirQualityTool.execute({ city: '上海' })).toBe(
      ['📍 上海 空气质量', '🍃 AQI 20 · 优', '· PM2.5 -', '· PM10 -', '· 臭氧 O₃ -', '· 二氧化氮 NO₂ -'].join(
        '\n',
      ),
    );
  });

  // The window is 900,000 ms: at 899,999 ms the cached answer still serves, and at exactly 900,000
  // ms the service is asked again.
  it('reuses an answer for fifteen minutes', async () => {
    const requests = serveAirQuality(server.fake, airQualityAnswer());
    await getAirQualityTool.execute({ city: '上海' });
    clock += 15 * 60 * 1000 - 1;
    await getAirQualityTool.execute({ city: '上海' });
    expect(requests()).toHaveLength(1);
    clock += 1;
    await getAirQualityTool.execute({ city: '上海' });
    expect(requests()).toHaveLength(2);
  });

  // A city named in the arguments must leave no trace in the key-value store.
  it('does not remember the city', async () => {
    serveAirQuality(server.fake, airQualityAnswer());
    await getAirQualityTool.execute({ city: '上海' });
    expect(kv.data.size).toBe(0);
  });

  // The note about the missing position is part of the place's name, so it appears in the heading
  // before the title.
  it('reports on Beijing when the device gives no position', async () => {
    serveAirQuality(server.fake, airQualityAnswer());
    expect((await getAirQualityTool.execute({})).split('\n')[0]).toBe('📍 北京（未定位，默认北京） 空气质量');
  });

  // The tool resolves with a readable message instead of rejecting, and the body of an HTTP error
  // is cut to 300 characters.
  it.each<[string, FakeReply, string]>([
    [
      'status 500',
      weatherFailures.serverError,
      `空气质量查询失败：HTTP 500: ${LONG_ERROR_BODY.slice(0, 300)}`,
    ],
    ['no answer', weatherFailures.hang, '空气质量查询失败：请求超时，请稍后再试'],
    ['a broken document', weatherFailures.invalidJson, '空气质量查询失败：服务返回的数据无法识别'],
  ])('reports a failed service (%s)', async (_case, reply, expected) => {
    serveAirQuality(server.fake, reply);
    expect(await getAirQualityTool.execute({ city: '上海' })).toBe(expected);
  });

  // The failure comes from finding the place, before any air quality request is built, yet it gets
  // the same prefix.
  it('reports a city that cannot be found', async () => {
    serveGeocoding(server.fake, nothingFound);
    expect(await getAirQualityTool.execute({ city: '不存在' })).toBe(
      '空气质量查询失败：找不到城市「不存在」，换个写法试试（如 北京 / Tokyo）',
    );
  });
});
