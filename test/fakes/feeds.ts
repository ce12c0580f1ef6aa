import fc from 'fast-check';
import { expect } from 'vitest';
import type { Tool } from '../../src/tools/tool';
import { awkwardArguments } from '../toolProperties';
import type { FakeServer } from './server';
import { serveGet, serviceFailures, type ServiceReply, type ServiceScript } from './services';

export * from './services';

// The public JSON services behind the feed tools.

// --- The feed services -------------------------------------------------------------------------

export const newsService = (fake: FakeServer, script: ServiceScript) => serveGet(fake, ['/v2/60s'], script);

export function newsDigest(news: unknown[], date: unknown = '2026-01-05'): ServiceReply {
  return { json: { code: 200, message: 'ok', data: { date, news, cover: 'https://example.com/cover.png' } } };
}

export const EARTHQUAKE_PATHS = ['day', 'week', 'month'].map(
  (period) => `/earthquakes/feed/v1.0/summary/significant_${period}.geojson`,
);

export const earthquakeService = (fake: FakeServer, script: ServiceScript) =>
  serveGet(fake, EARTHQUAKE_PATHS, script);

export interface Quake {
  mag?: unknown;
  place?: unknown;
  time?: unknown;
}

export function earthquakeFeed(quakes: Quake[]): ServiceReply {
  return {
    json: {
      type: 'FeatureCollection',
      metadata: { title: 'USGS Significant Earthquakes', count: quakes.length },
      features: quakes.map((properties, index) => ({
        type: 'Feature',
        id: `us${index}`,
        properties: { type: 'earthquake', ...properties },
        geometry: { type: 'Point', coordinates: [142.1, 38.3, 10] },
      })),
    },
  };
}

export const satelliteService = (fake: FakeServer, script: ServiceScript) =>
  serveGet(fake, ['/v1/satellites/25544'], script);

export function issPosition(overrides: Record<string, unknown> = {}): ServiceReply {
  return {
    json: {
      name: 'iss',
      id: 25544,
      latitude: 12.3456,
      longitude: -45.678,
      altitude: 418.25,
      velocity: 27583.5,
      visibility: 'daylight',
      timestamp: 1767600000,
      ...overrides,
    },
  };
}

export const dogService = (fake: FakeServer, script: ServiceScript) =>
  serveGet(fake, ['/api/breeds/image/random'], script);

export function dogImage(
  message: unknown = 'https://images.dog.ceo/breeds/husky/n02110185_1469.jpg',
): ServiceReply {
  return { json: { message, status: 'success' } };
}

export const triviaService = (fake: FakeServer, script: ServiceScript) =>
  serveGet(fake, ['/api.php'], script);

export function triviaQuestion(
  question: Record<string, unknown> = {
    question: 'What is the capital of Australia?',
    correct_answer: 'Canberra',
    incorrect_answers: ['Sydney', 'Melbourne', 'Perth'],
  },
): ServiceReply {
  return {
    json: {
      response_code: 0,
      results: [{ type: 'multiple', difficulty: 'easy', category: 'Geography', ...question }],
    },
  };
}

export const hitokotoService = (fake: FakeServer, script: ServiceScript) => serveGet(fake, ['/'], script);

export function hitokotoQuote(overrides: Record<string, unknown> = {}): ServiceReply {
  return {
    json: {
      id: 1,
      hitokoto: '人生若只如初见，何事秋风悲画扇。',
      type: 'i',
      from: '木兰花令',
      from_who: '纳兰性德',
      ...overrides,
    },
  };
}

// --- Any answer at all -------------------------------------------------------------------------

/** Any JSON value, with the members a service's answer usually has offered more often. */
export function oddAnswer(shape: fc.Arbitrary<unknown>): fc.Arbitrary<ServiceReply> {
  return fc.oneof(
    { weight: 6, arbitrary: shape.map((json): ServiceReply => ({ json })) },
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((json): ServiceReply => ({ json })) },
    { weight: 1, arbitrary: fc.string().map((text): ServiceReply => ({ text })) },
    { weight: 1, arbitrary: fc.constant(serviceFailures.serverError) },
    { weight: 1, arbitrary: fc.constant(serviceFailures.invalidJson) },
    { weight: 1, arbitrary: fc.constant(serviceFailures.hang) },
  );
}

/** A record with the given members, each any JSON value (or missing). */
export function shapedLike(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  return fc.record(members, { requiredKeys: [] });
}

export const anyJson: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 2 });

/** Every key and leaf of a value as text, numbers as JSON writes them (so NaN counts as null). */
function leafTexts(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) for (const item of value) leafTexts(item, into);
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      into.push(key);
      leafTexts(item, into);
    }
  } else into.push(String(JSON.stringify(value)));
  return into;
}

/**
 * Whatever the model sends and whatever the service answers (through the real transport), the tool
 * resolves to a text, and "undefined" or "NaN" appear in it only when the model or the service sent them.
 * `play` installs the reply as the answer of every service the tool asks; `args` replaces the
 * arbitrary argument objects when the tool needs likelier ones to reach its service.
 */
export async function expectTextWhateverTheAnswer(
  tool: Tool,
  replies: fc.Arbitrary<ServiceReply>,
  play: (reply: ServiceReply) => void,
  options: { runs?: number; args?: fc.Arbitrary<Record<string, unknown>> } = {},
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(options.args ?? awkwardArguments(tool), replies, async (args, reply) => {
      play(reply);
      const result = await tool.execute(args);
      expect(typeof result).toBe('string');
      const sent = leafTexts([args, reply]).join('\n');
      for (const word of ['undefined', 'NaN']) {
        if (!sent.includes(word)) expect(result).not.toContain(word);
      }
    }),
    { numRuns: options.runs ?? 80 },
  );
}
