/*
 * Checks the sun and moon tool against a fake forecast service, and the wording of day lengths on
 * its own. The sun times come from the service's answer and the moon from the platform clock, so
 * the two can be varied separately. The city is in the built-in table, which keeps geocoding out
 * of these tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import { LONG_ERROR_BODY, expiringTimers, type FakeReply } from '../../../test/fakes/web';
import { serveForecast, sunAnswer, weatherFailures } from '../../../test/fakes/weather';
import { useMemoryPlatform } from '../../../test/platform';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../../platform/memory/memoryPlatform';
import { dayLengthText, getSunMoonTool } from './getSunMoon';
import { resetWeatherMemos } from './placeMemos';

const server = useFakeServer({ settings: (url) => ({ forecastBaseUrl: url }), platform: false });
let kv: MemoryKeyValueStore;
let clock: number;
beforeEach(() => {
  resetWeatherMemos();
  kv = createMemoryKeyValueStore();
  // The full moon of 3 January 2026.
  clock = Date.UTC(2026, 0, 3, 10, 3);
  useMemoryPlatform({ kv, timers: expiringTimers(() => clock) });
});

/**
 * This line belongs to the instant set in beforeEach; moving that clock means working out the age
 * and the lit share anew.
 */
const MOON = '🌙 今日月相：满月（月龄 14.3 天，照亮 100%）';

describe('get_sun_moon', () => {
  // The served days start on 5 January although the clock stands at 3 January, which shows that
  // the moon line does not depend on the dates in the answer.
  it('asks for three days of sun and reports them under the moon of today', async () => {
    const requests = serveForecast(server.fake, sunAnswer());
    expect(await getSunMoonTool.execute({ city: '成都' })).toBe(
      [
        '📍 成都',
        MOON,
        '',
        '  01-05 周一  🌅 07:36  🌇 17:04  昼长 9.5 小时',
        '  01-06 周二  🌅 07:36  🌇 17:04  昼长 9.5 小时',
        '  01-07 周三  🌅 07:36  🌇 17:04  昼长 9.5 小时',
      ].join('\n'),
    );
    expect(requests().map((request) => request.rawQuery)).toEqual([
      'latitude=30.5728&longitude=104.0668&daily=sunrise,sunset,daylight_duration&timezone=auto&forecast_days=3',
    ]);
    expect(kv.data.size).toBe(0);
  });

  // A day length of 0 is treated as missing, like the null sunrise, so no "0.0 小时" appears.
  it('shows "-" for a missing sunrise, sunset or day length', async () => {
    serveForecast(server.fake, sunAnswer({ time: ['2026-06-21'], sunrise: [null], daylight_duration: [0] }));
    expect(await getSunMoonTool.execute({ city: '成都' })).toBe(
      ['📍 成都', MOON, '', '  06-21 周日  🌅 -  🌇 -  昼长 -'].join('\n'),
    );
  });

  // The empty line that separates moon and days stays even without days, so the text ends in a
  // line break.
  it('still gives the moon when the service sends no days', async () => {
    serveForecast(server.fake, { json: {} });
    expect(await getSunMoonTool.execute({ city: '成都' })).toBe(['📍 成都', MOON, ''].join('\n'));
  });

  // A failed request replaces the whole report, moon included, unlike an answer that merely lacks
  // the days.
  it.each<[string, FakeReply, string]>([
    ['status 500', weatherFailures.serverError, `查询失败：HTTP 500: ${LONG_ERROR_BODY.slice(0, 300)}`],
    ['no answer', weatherFailures.hang, '查询失败：请求超时，请稍后再试'],
    ['a broken document', weatherFailures.invalidJson, '查询失败：服务返回的数据无法识别'],
  ])('reports a failed service (%s)', async (_case, reply, expected) => {
    serveForecast(server.fake, reply);
    expect(await getSunMoonTool.execute({ city: '成都' })).toBe(expected);
  });
});

// Seconds are divided by 3600 and given one decimal: 34080.5 is about 9.47 hours and becomes 9.5.
// A number sent as text is not converted.
describe('dayLengthText', () => {
  it.each([
    [34080.5, '9.5 小时'],
    [43200, '12.0 小时'],
    [180, '0.1 小时'],
    [0, '-'],
    [null, '-'],
    ['36000', '-'],
  ])('writes %j seconds as %j', (seconds, text) => {
    expect(dayLengthText(seconds)).toBe(text);
  });
});
