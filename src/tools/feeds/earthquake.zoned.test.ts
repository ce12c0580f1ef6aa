/*
 * Runs the earthquake tool against a fake local server and compares its whole answer text, so the
 * wording, line order and time format are fixed here. The settings callback points the tool's base
 * URL at that server, and each case installs a feed reply before calling execute. Failures come
 * back as text rather than as a rejected promise, so they are compared in the same way. The last
 * case calls quakeTime directly for instants that need no feed.
 */
import { describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import {
  LONG_ERROR_BODY,
  earthquakeFeed,
  earthquakeService,
  serviceTimers,
  serviceFailures,
  type Quake,
  type ServiceReply,
} from '../../../test/fakes/feeds';
import { getEarthquakeTool, quakeTime } from './earthquake';

// Quake times are Beijing time on every phone, so these expectations hold in any device zone.

const server = useFakeServer({
  settings: (url) => ({ earthquakeBaseUrl: url }),
  platform: () => ({ timers: serviceTimers() }),
});

/**
 * Months count from 0 in Date.UTC, so this is 5 January, 01:30 UTC, which is 09:30 at UTC+8.
 */
const JAN_5_0930_BEIJING = Date.UTC(2026, 0, 5, 1, 30);
const quakes = (count: number): Quake[] =>
  Array.from({ length: count }, (_, index) => ({
    mag: 6 + index / 10,
    place: `地点${index + 1}`,
    time: JAN_5_0930_BEIJING,
  }));

describe('get_earthquake', () => {
  it('lists the week’s significant quakes in Beijing time, the header counting all of them', async () => {
    // The second quake, at 16:00:05 UTC on 3 January, falls on the next Beijing day and must read
    // 2026/1/4 00:00:05, with hour 00 and not 24.
    const service = earthquakeService(
      server.fake,
      earthquakeFeed([
        { mag: 7.1, place: '日本本州东岸近海', time: JAN_5_0930_BEIJING },
        { mag: 6, place: 'Fiji region', time: Date.UTC(2026, 0, 3, 16, 0, 5) },
      ]),
    );
    expect(await getEarthquakeTool.execute({})).toBe(
      [
        '🌍 近一周显著地震（共 2 次）',
        '· M7.1  日本本州东岸近海  2026/1/5 09:30:00',
        '· M6  Fiji region  2026/1/4 00:00:05',
      ].join('\n'),
    );
    expect(service.requests().map((request) => request.path)).toEqual([
      '/earthquakes/feed/v1.0/summary/significant_week.geojson',
    ]);
    expect(service.requests()[0].rawQuery).toBe('');
  });

  // Case does not matter, and an unknown word or a value that is not text falls back to the week,
  // in both the heading and the requested path.
  it.each([
    ['day', '一日', 'day'],
    ['MONTH', '一月', 'month'],
    ['WEEK', '一周', 'week'],
    ['year', '一周', 'week'],
    [7, '一周', 'week'],
  ])('reads the period %j as %s', async (period, span, path) => {
    const service = earthquakeService(server.fake, earthquakeFeed(quakes(1)));
    expect(await getEarthquakeTool.execute({ period })).toMatch(new RegExp(`^🌍 近${span}显著地震`));
    expect(service.requests()[0].path).toBe(`/earthquakes/feed/v1.0/summary/significant_${path}.geojson`);
  });

  // A numeric limit ends up between 1 and 30: 0 and -3 give 1, 50 gives 30, and 2.5 becomes 3. The
  // text '5' counts as no limit and gives the default 8. A feed shorter than the limit is listed
  // whole.
  it.each([
    [undefined, 40, 8],
    [0, 40, 1],
    [50, 40, 30],
    [2.5, 40, 3],
    [-3, 40, 1],
    ['5', 40, 8],
    [8, 3, 3],
  ])('with limit %j and %i quakes lists %i', async (limit, count, listed) => {
    earthquakeService(server.fake, earthquakeFeed(quakes(count)));
    const lines = (await getEarthquakeTool.execute({ limit })).split('\n');
    // The header gives the size of the feed, not the number of lines listed under it.
    expect(lines[0]).toBe(`🌍 近一周显著地震（共 ${count} 次）`);
    expect(lines).toHaveLength(listed + 1);
  });

  // A missing time is read as epoch 0, which is 08:00 on 1 January 1970 in Beijing, while a time
  // sent as text is shown as unknown. An entry that is not a record still takes a line and is
  // counted.
  it.each<[string, ServiceReply, string]>([
    ['no features', earthquakeFeed([]), '该时间范围内没有显著地震'],
    ['a broken document', serviceFailures.invalidJson, '该时间范围内没有显著地震'],
    [
      'a quake with no magnitude, place or time',
      earthquakeFeed([{ mag: null, place: '' }]),
      '🌍 近一周显著地震（共 1 次）\n· M?  未知位置  1970/1/1 08:00:00',
    ],
    [
      'a time sent as text rather than epoch milliseconds',
      earthquakeFeed([{ mag: 6.2, place: 'Fiji region', time: '2026-01-05T01:30:00Z' }]),
      '🌍 近一周显著地震（共 1 次）\n· M6.2  Fiji region  未知时间',
    ],
    [
      'features that are not records',
      { json: { features: [null, 'x'] } },
      '🌍 近一周显著地震（共 2 次）\n· M?  未知位置  1970/1/1 08:00:00\n· M?  未知位置  1970/1/1 08:00:00',
    ],
    ['status 500', serviceFailures.serverError, `地震查询失败：HTTP 500: ${LONG_ERROR_BODY.slice(0, 300)}`],
    ['no answer at all', serviceFailures.hang, '地震查询失败：请求超时，请稍后再试'],
  ])('answers %s', async (_case, reply, expected) => {
    earthquakeService(server.fake, reply);
    expect(await getEarthquakeTool.execute({})).toBe(expected);
  });

  it('writes times past midnight and at the year’s end with a 24-hour clock, and a time out of range as unknown', () => {
    expect(quakeTime(Date.UTC(2026, 11, 31, 16, 0, 0))).toBe('2027/1/1 00:00:00');
    expect(quakeTime(Date.UTC(2026, 5, 1, 12, 4, 5))).toBe('2026/6/1 20:04:05');
    // A Date reaches only 8.64e15 ms either side of 1970, so 1e300 gives no valid date.
    expect(quakeTime(1e300)).toBe('未知时间');
  });
});
