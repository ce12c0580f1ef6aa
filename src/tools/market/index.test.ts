/*
 * Checks the market tools as a family: their registration order and schemas first, then that each
 * answers with text whatever JSON the services return. The fake services share one mutable reply,
 * `current`, which the property tests replace through a callback while they run. The generators
 * build answers close to the real shapes, so that odd values reach the code behind the first shape
 * check.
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
import { cryptoService, quoteService, ratesService } from '../../../test/fakes/market';
import { ToolRegistry } from '../registry';
import { registerMarketTools } from './index';
import { toolsFrom } from '../../../test/toolOrder';

const server = useFakeServer({
  settings: (url) => ({ quoteBaseUrl: url, ratesBaseUrl: url, cryptoBaseUrl: url }),
  platform: () => ({ timers: serviceTimers() }),
});
/**
 * Read through closures at the time of a request, so assigning a new reply takes effect without
 * installing the services again.
 */
let current: ServiceReply = { json: {} };
beforeEach(() => {
  quoteService(server.fake, () => current);
  ratesService(server.fake, () => current, ['USD', 'CNY', 'EUR', 'JPY']);
  cryptoService(server.fake, () => current);
});

/**
 * A registry of its own, so the names listed below come from this family alone and not from the
 * app's shared `toolRegistry`.
 */
const registry = new ToolRegistry();
registerMarketTools(registry);
const tool = (name: string) => registry.get(name)!;

describe('the market family', () => {
  // `toolsFrom` is given only the first and last names of the expected run. The lists of required
  // arguments are in registration order too, so moving a tool breaks both checks.
  it('registers its three tools in order; only the stock symbols are required', () => {
    expect(registry.names()).toEqual(toolsFrom('get_stock_quote', 'crypto_price'));
    expect(registry.list().map((each) => each.inputSchema.required)).toEqual([['symbols'], [], []]);
    expect(Object.keys(tool('get_exchange_rate').inputSchema.properties)).toEqual(['from', 'to', 'amount']);
    expect(tool('crypto_price').inputSchema.properties.currency).toEqual({
      type: 'string',
      description: '计价货币，默认 cny，可选 usd / eur / jpy',
    });
  });
});

/**
 * Mixes symbols `toSecId` can read with ones it rejects: 1234567 has seven digits, and 腾讯 is
 * neither an alias nor a ticker.
 */
const symbols = fc.oneof(
  fc.constantFrom('600519', '00700,usAAPL', '上证指数,hk00700,BRK.B', '1234567,腾讯'),
  fc.string(),
);

/**
 * Keyed by tool name, because the test below runs once per key and looks the tool up by it; a new
 * market tool needs an entry here to be covered. The quote fields may also be "-", and the rates
 * and coins use a few real codes so that lookups can succeed.
 */
const shapes: Record<string, fc.Arbitrary<unknown>> = {
  get_stock_quote: shapedLike({
    data: fc.oneof(
      anyJson,
      shapedLike(
        Object.fromEntries(
          ['f43', 'f44', 'f45', 'f46', 'f47', 'f48', 'f57', 'f58', 'f59', 'f60', 'f169', 'f170'].map(
            (field) => [field, fc.oneof(anyJson, fc.constant('-'), fc.integer())],
          ),
        ),
      ),
    ),
  }),
  get_exchange_rate: shapedLike({
    date: anyJson,
    rates: fc.oneof(anyJson, fc.dictionary(fc.constantFrom('CNY', 'USD', 'EUR'), anyJson)),
  }),
  crypto_price: fc.oneof(
    anyJson,
    fc.dictionary(
      fc.constantFrom('bitcoin', 'ethereum'),
      fc.oneof(anyJson, shapedLike({ cny: anyJson, cny_24h_change: anyJson, usd: anyJson })),
    ),
  ),
};

describe('whatever the model sends and the services answer', () => {
  it.each(Object.keys(shapes))('%s answers with a text of its own', async (name) => {
    await expectTextWhateverTheAnswer(tool(name), oddAnswer(shapes[name]), (reply) => (current = reply));
  });

  // Supplies its own arguments because a quote needs a symbol that resolves to a security id;
  // without one, the generated answers would not be put to use.
  it('get_stock_quote also with symbols it can read', async () => {
    await expectTextWhateverTheAnswer(
      tool('get_stock_quote'),
      oddAnswer(shapes.get_stock_quote),
      (reply) => (current = reply),
      {
        args: fc.record({ symbols }),
        runs: 60,
      },
    );
  });
});
