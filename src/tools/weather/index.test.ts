/*
 * Checks the weather tools as a registered family instead of one at a time. The first group pins
 * the order, names, descriptions and input schemas under which they are registered. The second
 * feeds generated arguments and generated service answers to each tool and expects a text every
 * time. The three service paths all answer with the shared `reply`, which each generated case
 * replaces before it calls the tool.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import { oddWeatherAnswer } from '../../../test/fakes/weather';
import { answer, expectNoStrayWords, expiringTimers, type FakeReply } from '../../../test/fakes/web';
import { awkwardArguments, awkwardValue } from '../../../test/toolProperties';
import { clearResponseCache } from '../../engine/transport';
import { ToolRegistry } from '../registry';
import { registerWeatherTools, resetWeatherMemos } from './index';

const registry = new ToolRegistry();
// Done once while the module loads, because the property tests build their argument generators
// from the registered tools.
registerWeatherTools(registry);
const tool = (name: string) => registry.get(name)!;

describe('the weather family', () => {
  it('registers get_weather, get_air_quality and get_sun_moon in this order, nothing required', () => {
    // Only these three fields are compared; other members, such as the execute function, stay out
    // of it.
    expect(
      registry.list().map(({ name, description, inputSchema }) => ({ name, description, inputSchema })),
    ).toEqual([
      {
        name: 'get_weather',
        description: '查询城市实时天气与未来 7 天预报。不传 city 时用设备定位',
        inputSchema: {
          type: 'object',
          properties: {
            city: { type: 'string', description: '城市名，如 北京、上海、Tokyo' },
            days: { type: 'number', description: '预报天数，1-7，默认 5' },
          },
          required: [],
        },
      },
      {
        name: 'get_air_quality',
        description: '查询空气质量（PM2.5、PM10、臭氧、AQI）',
        inputSchema: {
          type: 'object',
          properties: { city: { type: 'string', description: '城市名，不传则用设备定位' } },
          required: [],
        },
      },
      {
        name: 'get_sun_moon',
        description: '查询日出日落时间、昼长与月相',
        inputSchema: {
          type: 'object',
          properties: { city: { type: 'string', description: '城市名，不传则用设备定位' } },
          required: [],
        },
      },
    ]);
  });
});

describe('whatever the model sends and the services answer, each tool answers with a text', () => {
  const server = useFakeServer({
    settings: (url) => ({ geocodingBaseUrl: url, forecastBaseUrl: url, airQualityBaseUrl: url }),
    platform: () => ({ timers: expiringTimers() }),
  });
  // The handlers read this variable when a request arrives, so assigning it changes the answer
  // without installing them again.
  let reply: FakeReply = { json: {} };
  beforeEach(() => {
    for (const path of ['/v1/search', '/v1/forecast', '/v1/air-quality']) {
      server.fake.handle('GET', path, (_request, response) => answer(response, reply));
    }
  });

  // Coordinates too, so that every answer reaches the forecast and air-quality readers.
  const argumentsOf = (name: string) =>
    fc.oneof(
      awkwardArguments(tool(name)),
      fc.record(
        { latitude: fc.double(), longitude: fc.double(), days: awkwardValue },
        { requiredKeys: ['latitude', 'longitude'] },
      ),
    );

  it.each([['get_weather'], ['get_air_quality'], ['get_sun_moon']])('%s', async (name) => {
    await fc.assert(
      fc.asyncProperty(argumentsOf(name), oddWeatherAnswer, async (args, odd) => {
        reply = odd;
        // The hook above runs once per tool, not per generated case, so the state is cleared here.
        // Otherwise a cached response or remembered place from an earlier case could keep the new
        // reply from being read.
        clearResponseCache();
        resetWeatherMemos();
        const result = await tool(name).execute(args);
        expect(typeof result).toBe('string');
        expectNoStrayWords(result, args, odd);
      }),
      { numRuns: 120 },
    );
  });
});
