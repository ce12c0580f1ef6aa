/*
 * Runs the weather tool from its arguments to the finished text against a fake server that plays
 * both the forecast and the geocoding service. Each test starts with empty place memos, a fresh
 * key-value store and a clock that the test moves by hand, so reuse of answers can be checked
 * without waiting. The first group covers the request, the day count, missing values and failures;
 * the second covers which places may replace the stored city. A test has to install its replies
 * before it calls the tool.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import { LONG_ERROR_BODY, expiringTimers, type FakeReply } from '../../../test/fakes/web';
import {
  candidate,
  forecastAnswer,
  geocodingAnswer,
  nothingFound,
  serveForecast,
  serveGeocoding,
  weatherFailures,
} from '../../../test/fakes/weather';
import { useMemoryPlatform } from '../../../test/platform';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../../platform/memory/memoryPlatform';
import { getWeatherTool, weatherReport } from './getWeather';
import { resetWeatherMemos } from './placeMemos';

/**
 * Spelled out rather than imported, so a changed storage key fails the tests that read the city
 * back.
 */
const CITY_KEY = 'chengzhou.weather.city.v1';

const server = useFakeServer({
  // Both services share one address here and are told apart by the path of the request.
  settings: (url) => ({ forecastBaseUrl: url, geocodingBaseUrl: url }),
  platform: false,
});
let kv: MemoryKeyValueStore;
let clock: number;
// The memos are module state that outlives a test, so they are emptied first. The timers read
// `clock` through a closure, so a test that advances the variable moves the time the code sees.
beforeEach(() => {
  resetWeatherMemos();
  kv = createMemoryKeyValueStore();
  // 01:30 UTC is 09:30 in Beijing on a Monday, which fits the first row of DAYS and the first
  // entry of HOURS.
  clock = Date.UTC(2026, 0, 5, 1, 30);
  useMemoryPlatform({ kv, timers: expiringTimers(() => clock) });
});

const weather = (args: Record<string, unknown>) => getWeatherTool.execute(args);

const HEADER = [
  '📍 北京',
  '🌡 实况 -2.4°C（体感 -6.1°C）· 晴间少云',
  '💧 湿度 31% · 🌬 西北风 9.7 km/h · 🔽 1031.2 hPa',
  '',
];
/**
 * The low comes before the high, and values keep their decimals (0.5 stays 0.5), unlike the hour
 * line, which shows whole degrees.
 */
const DAYS = [
  '  01-05 周一  晴间少云  -7.2~3.1°C  降水 0%  紫外线 2.35',
  '  01-06 周二  阴  -5~4°C  降水 10%  紫外线 2.1',
  '  01-07 周三  小雪  -8.4~0.5°C  降水 65%  紫外线 1',
  '  01-08 周四  小雨  -3~6.2°C  降水 40%  紫外线 2.4',
  '  01-09 周五  雷阵雨  0~8°C  降水 80%  紫外线 3',
];
const HOURS =
  '⏰ 未来 12 小时：09:00 -2°  10:00 -1°  11:00 1°  12:00 1°  13:00 2°  14:00 3°  15:00 3°  16:00 2°  17:00 1°  18:00 0°  19:00 -2°  20:00 -2°';
const SUN = '🌅 日出 07:36 · 🌇 日落 17:04';

describe('get_weather', () => {
  it('asks the forecast service for the place and reports now, the coming days and hours, and the sun', async () => {
    // What comes back is a function, not a list, so the requests are read after the tool has run.
    const requests = serveForecast(server.fake, forecastAnswer());
    expect(await weather({ city: '北京' })).toBe(
      [...HEADER, '📅 未来 5 天', ...DAYS, '', HOURS, '', SUN].join('\n'),
    );
    // Comparing the raw query pins the order of the parameters and the unescaped commas too, not
    // just the decoded values.
    expect(requests().map((request) => request.rawQuery)).toEqual([
      'latitude=39.9042&longitude=116.4074' +
        '&current=temperature_2m,relative_humidity_2m,apparent_temperature,weather_code,wind_speed_10m,wind_direction_10m,pressure_msl' +
        '&daily=weather_code,temperature_2m_max,temperature_2m_min,sunrise,sunset,precipitation_probability_max,uv_index_max' +
        '&hourly=temperature_2m,weather_code&forecast_hours=12&timezone=auto&forecast_days=5',
    ]);
  });

  // Rounding comes before the limits: 2.5 goes up to 3 and 1.49 down to 1, while 9 is cut to 7 and
  // 0 and -3 are raised to 1. The text '3' is not converted; like null and undefined it gives the
  // default of 5.
  it.each([
    [0, 1],
    [9, 7],
    [2.5, 3],
    [1.49, 1],
    [-3, 1],
    [7, 7],
    ['3', 5],
    [null, 5],
    [undefined, 5],
  ])('reads days %j as %i', async (days, count) => {
    const requests = serveForecast(server.fake, forecastAnswer());
    const report = await weather({ city: '北京', days });
    expect(requests()[0].query.get('forecast_days')).toBe(String(count));
    expect(report).toContain(`📅 未来 ${count} 天`);
  });

  it('sends coordinates in their shortest form and names them', async () => {
    const requests = serveForecast(server.fake, forecastAnswer());
    const report = await weather({ latitude: 35.6895, longitude: -0.1 });
    expect(report.split('\n')[0]).toBe('📍 指定坐标');
    expect(requests()[0].rawQuery).toMatch(/^latitude=35\.6895&longitude=-0\.1&/);
  });

  it('sends no request for the same place within ten minutes, and a new one after', async () => {
    const requests = serveForecast(server.fake, forecastAnswer());
    const first = await weather({ city: '北京' });
    // One millisecond short of ten minutes still reuses the answer; the later step of 1 lands
    // exactly on ten minutes, which already counts as expired.
    clock += 10 * 60 * 1000 - 1;
    // The blanks around the name are trimmed before the place is looked up, so both spellings lead
    // to the same forecast URL.
    expect(await weather({ city: ' 北京 ' })).toBe(first);
    expect(requests()).toHaveLength(1);
    clock += 1;
    await weather({ city: '北京' });
    expect(requests()).toHaveLength(2);
  });

  // Gaps are filled value by value: a null high beside a low of -7 reads "-7~-", and the second
  // hour, which has a time but no temperature entry, still appears as "10:00 -". The day count in
  // the heading comes from the arguments, not from the number of rows.
  it.each<[string, FakeReply, string[]]>([
    [
      'no hourly data: no hour line and no empty line before it',
      forecastAnswer({ omit: ['hourly'] }),
      [...HEADER, '📅 未来 5 天', ...DAYS, '', SUN],
    ],
    [
      'an empty hourly list',
      forecastAnswer({ hourly: { time: [], temperature_2m: [] } }),
      [...HEADER, '📅 未来 5 天', ...DAYS, '', SUN],
    ],
    [
      'no current values and nulls',
      forecastAnswer({
        current: { temperature_2m: null, weather_code: null },
        daily: {
          time: ['2026-01-05'],
          weather_code: [null],
          temperature_2m_max: [null],
          temperature_2m_min: [-7],
          sunrise: [null],
          sunset: ['2026-01-05T17:04'],
        },
        hourly: { time: ['2026-01-05T09:00', '2026-01-05T10:00'], temperature_2m: [null] },
      }),
      [
        '📍 北京',
        '🌡 实况 -（体感 -）· 未知',
        '💧 湿度 - · 🌬 北风 - · 🔽 -',
        '',
        '📅 未来 5 天',
        '  01-05 周一  未知  -7~-  降水 -  紫外线 -',
        '',
        '⏰ 未来 12 小时：09:00 -  10:00 -',
        '',
        '🌅 日出 - · 🌇 日落 17:04',
      ],
    ],
    [
      'no blocks at all',
      { json: { latitude: 39.9 } },
      [
        '📍 北京',
        '🌡 实况 -（体感 -）· 未知',
        '💧 湿度 - · 🌬 北风 - · 🔽 -',
        '',
        '📅 未来 5 天',
        '',
        '🌅 日出 - · 🌇 日落 -',
      ],
    ],
    [
      'blocks of the wrong shape',
      { json: { current: [1, 2], daily: 'soon', hourly: { time: 'now' } } },
      [
        '📍 北京',
        '🌡 实况 -（体感 -）· 未知',
        '💧 湿度 - · 🌬 北风 - · 🔽 -',
        '',
        '📅 未来 5 天',
        '',
        '🌅 日出 - · 🌇 日落 -',
      ],
    ],
  ])('shows "-" for what is missing: %s', async (_case, reply, lines) => {
    serveForecast(server.fake, reply);
    expect(await weather({ city: '北京' })).toBe(lines.join('\n'));
  });

  it('shows only the first twelve hours it is given', async () => {
    // Fifteen hours, 00:00 to 14:00, so the twelfth and last one shown must be 11:00.
    const time = Array.from({ length: 15 }, (_, hour) => `2026-01-05T${String(hour).padStart(2, '0')}:00`);
    serveForecast(server.fake, forecastAnswer({ hourly: { time, temperature_2m: time.map(() => 1) } }));
    const hourLine = (await weather({ city: '北京' })).split('\n').find((line) => line.startsWith('⏰'));
    // Only the hours are separated by two spaces, the label is not, so the number of pieces equals
    // the number of hours.
    expect(hourLine?.split('  ')).toHaveLength(12);
    expect(hourLine).toMatch(/11:00 1°$/);
  });

  // Values where a simple floor(x + 0.5) goes wrong. -0.4 must not show a minus sign before the
  // zero; 0.49999999999999994 + 0.5 is 1 in floating point and would round up; and 2 ** 52 + 1
  // plus a half is stored as the even neighbour ending in 498.
  it.each([
    [-0.4, '0°'],
    [0.49999999999999994, '0°'],
    [2 ** 52 + 1, '4503599627370497°'],
  ])('rounds an hour of %d degrees to %j', (temperature, shown) => {
    // The report builder is called directly, so the odd temperature needs no server reply.
    const report = weatherReport({ name: '北京', lat: 39.9042, lon: 116.4074 }, 5, {
      hourly: { time: ['2026-01-05T09:00'], temperature_2m: [temperature] },
    });
    expect(report.split('\n')).toContain(`⏰ 未来 12 小时：09:00 ${shown}`);
  });

  // An error body is quoted up to its first 300 characters. A JSON list parses well but is no
  // object, so it gets the same message as a broken document.
  it.each<[string, FakeReply, string]>([
    ['status 500', weatherFailures.serverError, `天气查询失败：HTTP 500: ${LONG_ERROR_BODY.slice(0, 300)}`],
    ['no answer', weatherFailures.hang, '天气查询失败：请求超时，请稍后再试'],
    ['a broken document', weatherFailures.invalidJson, '天气查询失败：服务返回的数据无法识别'],
    ['a JSON list', { json: [1, 2, 3] }, '天气查询失败：服务返回的数据无法识别'],
  ])('reports a failed forecast service (%s)', async (_case, reply, expected) => {
    serveForecast(server.fake, reply);
    expect(await weather({ city: '北京' })).toBe(expected);
  });

  it('reports a city the geocoder does not know, without asking for a forecast', async () => {
    serveGeocoding(server.fake, nothingFound);
    // A forecast reply is installed although none should be asked for, so that the request count
    // below can prove it.
    const forecasts = serveForecast(server.fake, forecastAnswer());
    expect(await weather({ city: 'Atlantis' })).toBe(
      '天气查询失败：找不到城市「Atlantis」，换个写法试试（如 北京 / Tokyo）',
    );
    expect(forecasts()).toHaveLength(0);
    expect(kv.data.has(CITY_KEY)).toBe(false);
  });
});

describe('get_weather remembers the city it reported on', () => {
  it('stores a geocoded name as plain text', async () => {
    serveGeocoding(server.fake, geocodingAnswer([candidate()]));
    serveForecast(server.fake, forecastAnswer());
    const report = await weather({ city: '朝阳' });
    expect(report.split('\n')[0]).toBe('📍 朝阳区');
    // What is stored is the name the geocoder gave, not the typed 朝阳, and it carries no JSON
    // quotes.
    expect(kv.data.get(CITY_KEY)).toBe('朝阳区');
  });

  // The tool stores the name after finding the place and before fetching the forecast, so the
  // order of those two steps is what this test guards.
  it('stores a named city even when the forecast fails', async () => {
    serveForecast(server.fake, weatherFailures.serverError);
    await weather({ city: '杭州' });
    expect(kv.data.get(CITY_KEY)).toBe('杭州');
  });

  // Both cases produce a label, 指定坐标 or the marked Beijing default, that must not replace a city
  // the user once named.
  it.each([
    ['coordinates', { latitude: 1, longitude: 2 }],
    ['the default city when the device gives no position', {}],
  ])('leaves the stored city alone for %s', async (_case, args) => {
    kv.data.set(CITY_KEY, '上海');
    serveForecast(server.fake, forecastAnswer());
    await weather(args);
    expect(kv.data.get(CITY_KEY)).toBe('上海');
  });

  it('leaves it alone for the device position', async () => {
    // Replaces the platform set up before the test; the same `kv` is passed on so that the
    // assertions look at the store the tool uses.
    useMemoryPlatform({
      kv,
      timers: expiringTimers(() => clock),
      geolocation: {
        getCurrentPosition: async () => ({ coords: { latitude: 30, longitude: 120, accuracy: 10 } }),
      },
    });
    kv.data.set(CITY_KEY, '上海');
    serveForecast(server.fake, forecastAnswer());
    expect((await weather({})).split('\n')[0]).toBe('📍 当前位置');
    expect(kv.data.get(CITY_KEY)).toBe('上海');
  });
});
