/*
 * Runs `cryptoPriceTool.execute` against a fake server and compares the whole answer text, and in
 * some cases the raw query the server received. Each test installs its reply with `cryptoService`
 * before it executes the tool, then reads `service.requests()` to see what was asked. The cases
 * cover defaults, merging of duplicates, number forms, the limit on pieces and the failure texts.
 */
import { describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import {
  LONG_ERROR_BODY,
  serviceFailures,
  serviceTimers,
  type ServiceReply,
} from '../../../test/fakes/feeds';
import { cryptoPrices, cryptoService } from '../../../test/fakes/market';
import { cryptoPriceTool } from './cryptoPrice';

const server = useFakeServer({
  settings: (url) => ({ cryptoBaseUrl: url }),
  platform: () => ({ timers: serviceTimers() }),
});

/**
 * Written out again instead of imported, so a change to the last line in `cryptoText` fails here.
 */
const SOURCE_LINE = '数据来源 CoinGecko，仅供参考';

describe('crypto_price', () => {
  // A missing or null `coins` gives BTC,ETH, and an empty currency falls back to cny.
  it.each([[{}], [{ coins: null, currency: '' }]])(
    'with %j asks once for bitcoin and ethereum in yuan',
    async (args) => {
      const service = cryptoService(
        server.fake,
        cryptoPrices({
          bitcoin: { cny: 456789.4, cny_24h_change: 2.3456 },
          ethereum: { cny: 23456.78, cny_24h_change: -1.5 },
        }),
      );
      // Prices from 1000 lose their decimals, so 23456.78 shows as 23457. The minus of -1.50 comes
      // from the number itself, while the plus is added.
      expect(await cryptoPriceTool.execute(args)).toBe(
        ['🪙 加密货币行情（CNY）', '  BTC：¥456789  ▲ +2.35%', '  ETH：¥23457  ▼ -1.50%', SOURCE_LINE].join(
          '\n',
        ),
      );
      expect(service.requests().map((request) => request.rawQuery)).toEqual([
        'ids=bitcoin,ethereum&vs_currencies=cny&include_24hr_change=true',
      ]);
    },
  );

  // All three spellings map to `bitcoin`, so only the first label, BTC, survives. 1234.5 is an
  // exact half and rounds up to 1235, and with no change in the reply the line ends after the
  // price.
  it('asks for a coin named twice once, labelled as first written', async () => {
    const service = cryptoService(server.fake, cryptoPrices({ bitcoin: { usd: 1234.5 } }));
    expect(await cryptoPriceTool.execute({ coins: 'btc, Bitcoin ,比特币', currency: ' USD ' })).toBe(
      ['🪙 加密货币行情（USD）', '  BTC：$1235', SOURCE_LINE].join('\n'),
    );
    expect(service.requests()[0].query.get('ids')).toBe('bitcoin');
  });

  // The double for 12.345 lies just above that value, hence 12.35. In the last row DOGE has only a
  // usd price while cny is asked for, FOO is absent and TON is null; all three end in the same
  // line.
  it.each<[string, Record<string, unknown>, ServiceReply, string[]]>([
    [
      'prices below 1 with six decimals, and a change of zero as a rise',
      { coins: 'shib', currency: 'eur' },
      cryptoPrices({ 'shiba-inu': { eur: 0.0001234, eur_24h_change: 0 } }),
      ['🪙 加密货币行情（EUR）', '  SHIB：€0.000123  ▲ +0.00%', SOURCE_LINE],
    ],
    [
      'prices from 1 with two decimals in a currency without a sign',
      { coins: 'sol', currency: 'krw' },
      cryptoPrices({ solana: { krw: 12.345, krw_24h_change: null } }),
      ['🪙 加密货币行情（KRW）', '  SOL：12.35', SOURCE_LINE],
    ],
    [
      'coins the service does not price',
      { coins: 'doge,foo,ton' },
      cryptoPrices({ dogecoin: { usd: 0.1 }, 'the-open-network': null }),
      [
        '🪙 加密货币行情（CNY）',
        '  DOGE：未查到（名称可能不准确）',
        '  FOO：未查到（名称可能不准确）',
        '  TON：未查到（名称可能不准确）',
        SOURCE_LINE,
      ],
    ],
  ])('shows %s', async (_case, args, reply, lines) => {
    cryptoService(server.fake, reply);
    expect(await cryptoPriceTool.execute(args)).toBe(lines.join('\n'));
  });

  // `k` is the eleventh piece and is dropped. The tenth piece holds "&" and "=", which must arrive
  // as %26 and %3D, or it would add a query parameter of its own.
  it('looks at the first ten pieces and encodes each id on its own', async () => {
    const service = cryptoService(server.fake, cryptoPrices({}));
    await cryptoPriceTool.execute({ coins: 'a,b,c,d,e,f,g,h,i,j&vs_currencies=usd,k', currency: 'c#y' });
    expect(service.requests()[0].rawQuery).toBe(
      'ids=a,b,c,d,e,f,g,h,i,j%26vs_currencies%3Dusd&vs_currencies=c%23y&include_24hr_change=true',
    );
  });

  // An empty text is not replaced by the default coins. In the last case ten empty pieces use up
  // the limit before btc is reached.
  it.each([[''], [' , ,'], [',,,,,,,,,,btc']])(
    'with coins %j asks for a coin, without a request',
    async (coins) => {
      const service = cryptoService(server.fake, cryptoPrices({}));
      expect(await cryptoPriceTool.execute({ coins })).toBe('请提供币种，例如 BTC,ETH');
      expect(service.requests()).toHaveLength(0);
    },
  );

  it.each<[string, ServiceReply, string]>([
    ['an answer that is not an object', { json: [1, 2] }, '加密货币行情查询失败：服务返回的数据无法识别'],
    ['a broken document', serviceFailures.invalidJson, '加密货币行情查询失败：服务返回的数据无法识别'],
    [
      'status 500',
      serviceFailures.serverError,
      `加密货币行情查询失败：HTTP 500: ${LONG_ERROR_BODY.slice(0, 300)}`,
    ],
    ['no answer at all', serviceFailures.hang, '加密货币行情查询失败：请求超时，请稍后再试'],
  ])('fails with its own text for %s', async (_case, reply, expected) => {
    cryptoService(server.fake, reply);
    expect(await cryptoPriceTool.execute({})).toBe(expected);
  });
});
