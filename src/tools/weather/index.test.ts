import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../../../test/fakes';
import { oddWeatherAnswer } from '../../../test/fakes/weather';
import { answer, expectNoStrayWords, expiringTimers, type FakeReply } from '../../../test/fakes/web';
import { useMemoryPlatform } from '../../../test/platform';
import { awkwardArguments, awkwardValue } from '../../../test/toolProperties';
import { clearResponseCache } from '../../engine/transport';
import { configureSettings, resetSettings } from '../../settings';
import { ToolRegistry } from '../registry';
import { registerWeatherTools, resetWeatherMemos } from './index';

const registry = new ToolRegistry();
registerWeatherTools(registry);
const tool = (name: string) => registry.get(name)!;

describe('the weather family', () => {
  it('registers get_weather, get_air_quality and get_sun_moon in this order, nothing required', () => {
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
  let fake: FakeServer;
  let reply: FakeReply = { json: {} };
  beforeAll(async () => {
    fake = await startFakeServer();
  });
  afterAll(() => fake.close());
  beforeEach(() => {
    fake.reset();
    useMemoryPlatform({ timers: expiringTimers() });
    configureSettings({ geocodingBaseUrl: fake.url, forecastBaseUrl: fake.url, airQualityBaseUrl: fake.url });
    for (const path of ['/v1/search', '/v1/forecast', '/v1/air-quality']) {
      fake.handle('GET', path, (_request, response) => answer(response, reply));
    }
  });
  afterEach(() => resetSettings());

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
