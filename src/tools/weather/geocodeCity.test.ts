/*
 * Checks how a city name becomes a place: the built-in table, the request to the geocoder, the
 * choice among its candidates, the memo and the failures. Most cases run geocodeCity against a
 * fake server and count or inspect the requests it received. The choice itself is also tested
 * directly through pickCandidate, which needs no server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import { expiringTimers, type FakeReply } from '../../../test/fakes/web';
import {
  candidate,
  geocodingAnswer,
  nothingFound,
  serveGeocoding,
  weatherFailures,
} from '../../../test/fakes/weather';
import { geocodeCity, pickCandidate } from './geocodeCity';
import { resetWeatherMemos } from './placeMemos';

const server = useFakeServer({
  settings: (url) => ({ geocodingBaseUrl: url }),
  platform: () => ({ timers: expiringTimers() }),
});
// The memo is shared by the whole module. Without this reset, a Springfield found in one test
// would answer the next one and its request count would be 0 instead of 1.
beforeEach(() => resetWeatherMemos());

/**
 * The second entry has more people, so a result at latitude 39.80172 proves that a Latin name
 * takes the first candidate and ignores population.
 */
const SPRINGFIELDS = [
  candidate({
    name: 'Springfield',
    latitude: 39.80172,
    longitude: -89.64371,
    country_code: 'US',
    population: 116250,
  }),
  candidate({
    name: 'Springfield',
    latitude: 37.21533,
    longitude: -93.29824,
    country_code: 'US',
    population: 169176,
  }),
];

// Eight candidates for 朝阳, as the geocoder sends them: the first is not the one meant.
const CHAOYANG = [
  candidate({ name: '朝阳', latitude: 41.57, longitude: 120.45, population: 340000 }),
  candidate({ name: '朝阳村', latitude: 30.1, longitude: 110.2, country_code: 'CN', population: 'many' }),
  candidate({
    name: 'Chaoyang',
    latitude: 23.4,
    longitude: 116.6,
    country_code: 'TW',
    population: 9_000_000,
  }),
  candidate({ name: '朝阳区', latitude: 39.92, longitude: 116.44, population: 3_450_000 }),
  candidate({ name: '朝阳区（长春）', latitude: 43.83, longitude: 125.28, population: 3_450_000 }),
  candidate({ name: '朝阳县', latitude: 41.43, longitude: 120.3, population: 590000 }),
  candidate({ name: '朝阳镇', latitude: 42.7, longitude: 126.0 }),
  candidate({ name: '朝阳乡', latitude: 28.5, longitude: 104.1, population: 12000 }),
];

describe('geocodeCity', () => {
  // The table is looked up by the trimmed name, so the surrounding spaces must not send this to
  // the geocoder.
  it('finds a built-in city by its trimmed name without a request', async () => {
    expect(await geocodeCity('  北京 ')).toEqual({ name: '北京', lat: 39.9042, lon: 116.4074 });
    expect(server.fake.requests).toHaveLength(0);
  });

  // The two names differ, so neither the memo nor the response cache can answer the second call
  // and both queries reach the server. A space must arrive as %20 and "&" as %26, or the name
  // would be cut short in the query.
  it('asks the geocoder for eight Chinese candidates with the name percent-encoded last', async () => {
    const requests = serveGeocoding(server.fake, geocodingAnswer(SPRINGFIELDS));
    expect(await geocodeCity('Springfield')).toEqual({ name: 'Springfield', lat: 39.80172, lon: -89.64371 });
    await geocodeCity('São Paulo & 东京');
    expect(requests().map((request) => request.rawQuery)).toEqual([
      'count=8&language=zh&format=json&name=Springfield',
      'count=8&language=zh&format=json&name=S%C3%A3o%20Paulo%20%26%20%E4%B8%9C%E4%BA%AC',
    ]);
  });

  // The Taiwanese entry with 9,000,000 people is skipped for its country code, and the population
  // 'many' counts as 0. Two entries tie at 3,450,000; the comparison is strictly greater, so the
  // earlier one, 朝阳区, stays chosen.
  it('picks the most populous Chinese candidate for a Chinese name, the earliest among equals', async () => {
    serveGeocoding(server.fake, geocodingAnswer(CHAOYANG));
    expect(await geocodeCity('朝阳')).toEqual({ name: '朝阳区', lat: 39.92, lon: 116.44 });
  });

  // The second spelling would give a different URL, which the response cache does not hold, so a
  // single request shows that the memo answered.
  it('remembers a geocoded city by its lower-cased name', async () => {
    const requests = serveGeocoding(server.fake, geocodingAnswer(SPRINGFIELDS));
    await geocodeCity('Springfield');
    expect(await geocodeCity(' SPRINGFIELD ')).toEqual({
      name: 'Springfield',
      lat: 39.80172,
      lon: -89.64371,
    });
    expect(requests()).toHaveLength(1);
  });

  // Each of these answers leaves no usable candidate: a null latitude or a longitude sent as text
  // rules a candidate out just as an empty list does.
  it.each<[string, FakeReply]>([
    ['no results member', nothingFound],
    ['an empty list', geocodingAnswer([])],
    ['results that are no list', { json: { results: 'none' } }],
    [
      'candidates without coordinates',
      geocodingAnswer([candidate({ latitude: null }), candidate({ longitude: '116' })]),
    ],
  ])('fails with the not-found message for %s', async (_case, reply) => {
    serveGeocoding(server.fake, reply);
    await expect(geocodeCity('Atlantis')).rejects.toThrow(
      '找不到城市「Atlantis」，换个写法试试（如 北京 / Tokyo）',
    );
  });

  it('does not remember a city that was not found', async () => {
    const requests = serveGeocoding(server.fake, nothingFound);
    await expect(geocodeCity('Atlantis')).rejects.toThrow();
    await expect(geocodeCity('Atlantis')).rejects.toThrow();
    // The response cache spares the second request; the memo stays empty.
    expect(requests()).toHaveLength(1);
  });

  // geocodeCity catches nothing, so the errors of the layers below arrive unchanged; the tools put
  // their own prefix before them. toThrow with a string looks for a part of the message, hence the
  // open end after "HTTP 500: ".
  it.each<[string, FakeReply, string]>([
    ['status 500', weatherFailures.serverError, 'HTTP 500: '],
    ['a broken document', weatherFailures.invalidJson, '服务返回的数据无法识别'],
    ['no answer', weatherFailures.hang, '请求超时，请稍后再试'],
  ])('lets a failed geocoder through (%s)', async (_case, reply, message) => {
    serveGeocoding(server.fake, reply);
    await expect(geocodeCity('Springfield')).rejects.toThrow(message);
  });
});

// One ideograph is enough to switch to the choice by population, as Chao阳 shows. When no candidate
// carries the code CN, the first one stands.
describe('pickCandidate', () => {
  it.each([
    ['a Latin name takes the first candidate', 'Chaoyang', CHAOYANG, '朝阳'],
    [
      'a Chinese name without Chinese candidates takes the first',
      '斯普林菲尔德',
      SPRINGFIELDS,
      'Springfield',
    ],
    ['a candidate without a name takes the asked one', '某地', [candidate({ name: '' })], '某地'],
    ['a mixed name with one ideograph counts as Chinese', 'Chao阳', CHAOYANG, '朝阳区'],
  ])('%s', (_case, city, candidates, name) => {
    expect(pickCandidate(city, { results: candidates })?.name).toBe(name);
  });
});
