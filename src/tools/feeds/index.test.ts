/*
 * Tests the feed tools as a family, through the registry as a caller would reach them. One part
 * fixes the registered names and input schemas; the other feeds each tool generated replies and
 * expects a text back. The replies pass through the shared variable `current`: the routes set up
 * before each test read it, and the property test assigns it.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import {
  EARTHQUAKE_PATHS,
  anyJson,
  expectTextWhateverTheAnswer,
  oddAnswer,
  serveGet,
  serviceTimers,
  shapedLike,
  type ServiceReply,
} from '../../../test/fakes/feeds';
import { ToolRegistry } from '../registry';
import { registerFeedTools } from './index';
import { toolsFrom } from '../../../test/toolOrder';

const server = useFakeServer({
  // The six services share one server here, so the request path alone tells them apart.
  settings: (url) => ({
    newsBaseUrl: url,
    earthquakeBaseUrl: url,
    satelliteBaseUrl: url,
    dogBaseUrl: url,
    triviaBaseUrl: url,
    hitokotoBaseUrl: url,
  }),
  platform: () => ({ timers: serviceTimers() }),
});
let current: ServiceReply = { json: {} };
beforeEach(() => {
  // A path a tool asks for must be in this list to get the generated reply; '/' belongs to the
  // sentence service, whose URL has no path of its own.
  const paths = [
    '/v2/60s',
    ...EARTHQUAKE_PATHS,
    '/v1/satellites/25544',
    '/api/breeds/image/random',
    '/api.php',
    '/',
  ];
  // Passed as a function, so that a reply assigned after the routes are set up is still the one
  // served.
  serveGet(server.fake, paths, () => current);
});

const registry = new ToolRegistry();
registerFeedTools(registry);
/**
 * The assertion holds for registered names only; a misspelt name gives undefined and fails at its
 * first use.
 */
const tool = (name: string) => registry.get(name)!;

describe('the feed family', () => {
  it('registers its six tools in order, with their parameters and none required', () => {
    expect(registry.names()).toEqual(toolsFrom('get_news', 'get_hitokoto'));
    expect(tool('get_earthquake').inputSchema).toEqual({
      type: 'object',
      properties: {
        period: { type: 'string', description: '时间范围：day / week / month，默认 week' },
        limit: { type: 'number', description: '返回条数，默认 8' },
      },
      required: [],
    });
    // A tool whose signature has no parameters still gets a complete object schema with empty
    // properties.
    expect(tool('get_news').inputSchema).toEqual({ type: 'object', properties: {}, required: [] });
    expect(Object.keys(tool('get_hitokoto').inputSchema.properties)).toEqual(['category']);
  });
});

// Answers shaped like each service's, with any JSON in every member.
const shapes: Record<string, fc.Arbitrary<unknown>> = {
  get_news: shapedLike({ data: fc.oneof(anyJson, shapedLike({ date: anyJson, news: fc.array(anyJson) })) }),
  get_earthquake: shapedLike({
    features: fc.array(
      shapedLike({ properties: shapedLike({ mag: anyJson, place: anyJson, time: anyJson }) }),
    ),
  }),
  get_iss_location: shapedLike({
    latitude: anyJson,
    longitude: anyJson,
    altitude: anyJson,
    velocity: anyJson,
    visibility: anyJson,
  }),
  get_random_dog: shapedLike({ message: anyJson }),
  get_trivia: shapedLike({
    results: fc.array(
      shapedLike({
        question: anyJson,
        correct_answer: anyJson,
        incorrect_answers: fc.oneof(anyJson, fc.array(anyJson)),
      }),
    ),
  }),
  get_hitokoto: shapedLike({ hitokoto: anyJson, from: anyJson, from_who: anyJson }),
};

describe('whatever the model sends and the services answer', () => {
  // The keys of `shapes` serve as the tool names, so a new tool is covered here only once it has
  // an entry there.
  it.each(Object.keys(shapes))('%s answers with a text of its own', async (name) => {
    await expectTextWhateverTheAnswer(tool(name), oddAnswer(shapes[name]), (reply) => (current = reply));
  });
});
