/*
 * Binds three GET paths of the fake server to scripts and builds the replies those scripts give. A
 * test makes a reply with one of the builders, perhaps with overrides, and hands it to a serve
 * function, which registers the route and returns a function listing the requests that path
 * received. The builders return plain reply objects and touch no server, so their order matters
 * only in that a route must exist before the request arrives. The last part generates random
 * replies for property tests, mixing near-valid answers with arbitrary JSON, plain text and
 * failures.
 */
import fc from 'fast-check';
import type { FakeServer } from './server';
import { failures, serveGet, type FakeReply, type FakeScript } from './web';

// The three Open-Meteo services: geocoding, forecast and air quality, each answering well, oddly
// (missing members, nulls) or failing.

export const serveGeocoding = (fake: FakeServer, script: FakeScript) => serveGet(fake, '/v1/search', script);
/**
 * Serving the same path again replaces the earlier script, but the functions returned by both
 * calls list all requests to that path, because they filter the fake's record by pathname.
 */
export const serveForecast = (fake: FakeServer, script: FakeScript) => serveGet(fake, '/v1/forecast', script);
/**
 * All three services can share one fake server because their pathnames differ; the query plays no
 * part in choosing the route.
 */
export const serveAirQuality = (fake: FakeServer, script: FakeScript) =>
  serveGet(fake, '/v1/air-quality', script);

/** One geocoding candidate: 朝阳区 of Beijing unless overridden. */
export function candidate(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win. An undefined value drops out when the reply is
  // serialised: candidate({ elevation: undefined }) is sent without an elevation, while null is
  // sent as null.
  return {
    id: 2038349,
    name: '朝阳区',
    latitude: 39.92,
    longitude: 116.44,
    elevation: 45,
    feature_code: 'PPLA3',
    country_code: 'CN',
    timezone: 'Asia/Shanghai',
    population: 3_450_000,
    country: '中国',
    admin1: '北京市',
    ...overrides,
  };
}

/**
 * An empty list sends an empty results array, a different case from nothingFound, which has no
 * such member.
 */
export function geocodingAnswer(candidates: Record<string, unknown>[]): FakeReply {
  return { json: { results: candidates, generationtime_ms: 0.7 } };
}

/** What the geocoder answers for a name it does not know: no results member at all. */
export const nothingFound: FakeReply = { json: { generationtime_ms: 0.3 } };

/**
 * The daily lists are matched to these dates by index, so adding a day here means lengthening each
 * literal list in forecastAnswer.
 */
const DAYS = ['2026-01-05', '2026-01-06', '2026-01-07', '2026-01-08', '2026-01-09'];

/** A forecast of five days and twelve hours as the service sends it; each block overridable. */
export function forecastAnswer(
  overrides: {
    /**
     * An override replaces its whole block without merging. Null or undefined falls back to the
     * default block, so use omit to leave one out.
     */
    current?: unknown;
    daily?: unknown;
    hourly?: unknown;
    omit?: ('current' | 'daily' | 'hourly')[];
  } = {},
): FakeReply {
  const json: Record<string, unknown> = {
    latitude: 39.875,
    longitude: 116.375,
    timezone: 'Asia/Shanghai',
    current: overrides.current ?? {
      time: '2026-01-05T09:30',
      interval: 900,
      temperature_2m: -2.4,
      relative_humidity_2m: 31,
      apparent_temperature: -6.1,
      weather_code: 1,
      wind_speed_10m: 9.7,
      wind_direction_10m: 315,
      pressure_msl: 1031.2,
    },
    daily: overrides.daily ?? {
      time: DAYS,
      weather_code: [1, 3, 71, 61, 95],
      temperature_2m_max: [3.1, 4, 0.5, 6.2, 8],
      temperature_2m_min: [-7.2, -5, -8.4, -3, 0],
      sunrise: DAYS.map((day) => `${day}T07:36`),
      sunset: DAYS.map((day) => `${day}T17:04`),
      precipitation_probability_max: [0, 10, 65, 40, 80],
      uv_index_max: [2.35, 2.1, 1, 2.4, 3],
    },
    hourly: overrides.hourly ?? {
      time: Array.from({ length: 12 }, (_, hour) => `2026-01-05T${String(hour + 9).padStart(2, '0')}:00`),
      temperature_2m: [-2.5, -1.4, 0.5, 1.49, 2, 2.6, 3, 2.2, 1, -0.5, -1.51, -2],
      weather_code: Array.from({ length: 12 }, () => 1),
    },
  };
  // Runs after the blocks are filled in, so omit wins even over an override of the same block.
  for (const member of overrides.omit ?? []) delete json[member];
  return { json };
}

/** Three days of sunrise, sunset and daylight as get_sun_moon asks for them. */
export function sunAnswer(
  daily: unknown = {
    time: DAYS.slice(0, 3),
    sunrise: DAYS.slice(0, 3).map((day) => `${day}T07:36`),
    sunset: DAYS.slice(0, 3).map((day) => `${day}T17:04`),
    daylight_duration: [34080.5, 34150, 34222.9],
  },
): FakeReply {
  // Only undefined selects the default daily block; a null argument is sent as null, unlike in
  // forecastAnswer.
  return { json: { latitude: 39.875, longitude: 116.375, daily } };
}

export function airQualityAnswer(current: Record<string, unknown> = {}): FakeReply {
  // Here overrides merge member by member: { us_aqi: null } changes that value and leaves pm2_5 at
  // 35.2.
  return {
    json: {
      latitude: 39.9,
      longitude: 116.4,
      current: {
        time: '2026-01-05T09:00',
        pm2_5: 35.2,
        pm10: 58,
        ozone: 41,
        nitrogen_dioxide: 27.5,
        sulphur_dioxide: 4,
        carbon_monoxide: 512,
        us_aqi: 99,
        ...current,
      },
    },
  };
}

export { failures as weatherFailures };

// --- Any answer at all -------------------------------------------------------------------------

const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(null, 'NaN', '', '2026-01-05T07:30', '2026-01-05', 61, 1e21, -0),
  fc.string(),
  fc.jsonValue({ maxDepth: 1 }),
);

/**
 * Lists are drawn independently, so time may hold two entries while weather_code holds seven. NaN
 * and infinite numbers reach the client as null, since the reply passes through JSON.stringify.
 */
const anyList = fc.oneof(fc.array(anyValue, { maxLength: 9 }), anyValue);

/**
 * With no required keys, members may be absent, and the second branch can replace the whole block
 * with a bare value.
 */
const block = (members: string[]) =>
  fc.oneof(
    fc.record(Object.fromEntries(members.map((name) => [name, anyList])), { requiredKeys: [] }),
    anyValue,
  );

/** Answers shaped roughly like the services' (any member missing, null or of another type), or anything else. */
export const oddWeatherAnswer: fc.Arbitrary<FakeReply> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .record(
        {
          current: block([
            'temperature_2m',
            'relative_humidity_2m',
            'apparent_temperature',
            'weather_code',
            'wind_speed_10m',
            'wind_direction_10m',
            'pressure_msl',
            'pm2_5',
            'pm10',
            'ozone',
            'nitrogen_dioxide',
            'us_aqi',
          ]),
          daily: block([
            'time',
            'weather_code',
            'temperature_2m_max',
            'temperature_2m_min',
            'sunrise',
            'sunset',
            'precipitation_probability_max',
            'uv_index_max',
            'daylight_duration',
          ]),
          hourly: block(['time', 'temperature_2m']),
          results: fc.oneof(
            fc.array(
              fc.record(
                {
                  name: anyValue,
                  latitude: anyValue,
                  longitude: anyValue,
                  country_code: anyValue,
                  population: anyValue,
                },
                { requiredKeys: [] },
              ),
              { maxLength: 8 },
            ),
            anyValue,
          ),
        },
        { requiredKeys: [] },
      )
      .map((json): FakeReply => ({ json })),
  },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((json): FakeReply => ({ json })) },
  { weight: 1, arbitrary: fc.string().map((text): FakeReply => ({ text })) },
  { weight: 1, arbitrary: fc.constantFrom(failures.serverError, failures.invalidJson, failures.hang) },
);
