/*
 * Tests the travel tools as a registry offers them: first their order and parameters, then, with
 * generated arguments and answers, that they reply with text. One fake parcel service is installed
 * before each test and answers with whatever the shared variable holds at that moment. The
 * property tests receive a function that swaps this variable.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import {
  anyJson,
  expectTextWhateverTheAnswer,
  oddAnswer,
  serviceTimers,
  shapedLike,
  type ServiceReply,
} from '../../../test/fakes/feeds';
import { parcelService } from '../../../test/fakes/parcel';
import { ToolRegistry } from '../registry';
import { registerTravelTools } from './index';
import { toolsFrom } from '../../../test/toolOrder';

const server = useFakeServer({
  settings: (url) => ({ parcelApiBaseUrl: url }),
  platform: () => ({ timers: serviceTimers() }),
});
let current: ServiceReply = { json: {} };
// Passing a function instead of the reply itself lets a later assignment to current take effect
// without installing the service again.
beforeEach(() => parcelService(server.fake, () => current));

const registry = new ToolRegistry();
registerTravelTools(registry);
/**
 * The assertion holds for the names used below, as they are registered just above.
 */
const tool = (name: string) => registry.get(name)!;

describe('the travel family', () => {
  it('registers its three tools in order with their required parameters', () => {
    expect(registry.names()).toEqual(toolsFrom('express_query', 'flight_query'));
    expect(registry.list().map((each) => each.inputSchema.required)).toEqual([
      ['number'],
      ['from', 'to'],
      ['from', 'to'],
    ]);
    // Both searches are built on one parameter object, and this keeps them from drifting apart.
    expect(tool('flight_query').inputSchema.properties).toEqual(tool('train_query').inputSchema.properties);
    expect(tool('train_query').inputSchema.properties.date.description).toBe(
      '出发日期，如 2026-11-05（默认明天）',
    );
  });
});

/**
 * The status is often exactly '200', because parcelText stops at any other and would never look at
 * the data. Up to 20 entries reach past the 12 that are listed.
 */
const parcelShape = shapedLike({
  status: fc.oneof(fc.constant('200'), anyJson),
  state: anyJson,
  data: fc.oneof(
    anyJson,
    fc.array(fc.oneof(anyJson, shapedLike({ time: anyJson, context: anyJson })), { maxLength: 20 }),
  ),
});

describe('whatever the model sends and the services answer', () => {
  it('express_query answers with a text of its own', async () => {
    const play = (reply: ServiceReply) => (current = reply);
    await expectTextWhateverTheAnswer(tool('express_query'), oddAnswer(parcelShape), play);
    // Numbers with a known prefix reach the service far more often.
    await expectTextWhateverTheAnswer(tool('express_query'), oddAnswer(parcelShape), play, {
      args: fc.record(
        {
          number: fc.constantFrom('SF1234567890', 'YT0001', 'JD 0012'),
          company: fc.oneof(fc.string(), fc.constant('顺丰')),
        },
        { requiredKeys: ['number'] },
      ),
    });
  });

  // These two tools ask no service, so the reply is a constant and playing it does nothing.
  it.each(['train_query', 'flight_query'])('%s answers with a text of its own', async (name) => {
    await expectTextWhateverTheAnswer(tool(name), fc.constant<ServiceReply>({ json: null }), () => undefined);
  });
});
