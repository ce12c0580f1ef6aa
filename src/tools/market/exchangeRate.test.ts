/*
 * Runs `getExchangeRateTool.execute` against a fake rates server and compares complete answers,
 * plus the request path where encoding or the source currency matters. A test installs its rate
 * table with `ratesService` first, because the tool fetches during `execute`. The cases follow an
 * amount from argument parsing through multiplication and rounding to the printed line, then cover
 * the failure texts.
 */
import { describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import {
  LONG_ERROR_BODY,
  serviceFailures,
  serviceTimers,
  type ServiceReply,
} from '../../../test/fakes/feeds';
import { latestRates, ratesService } from '../../../test/fakes/market';
import { getExchangeRateTool } from './exchangeRate';

const server = useFakeServer({
  settings: (url) => ({ ratesBaseUrl: url }),
  platform: () => ({ timers: serviceTimers() }),
});

/**
 * Units of each currency for one USD, the source the tool falls back to. The nine keys match the
 * default targets, so the test of the defaults finds a rate for each.
 */
const RATES = {
  USD: 1,
  CNY: 7.2,
  EUR: 0.92,
  JPY: 156.3,
  GBP: 0.79,
  HKD: 7.81,
  KRW: 1380.5,
  AUD: 1.52,
  CAD: 1.37,
};

describe('get_exchange_rate', () => {
  // The product is formatted as 720.0000 and read back as a number, which is why the answer says
  // 720 without zeros.
  it('converts the amount into each target with the rate as received', async () => {
    const service = ratesService(server.fake, latestRates(RATES));
    expect(await getExchangeRateTool.execute({ from: 'USD', to: 'CNY', amount: 100 })).toBe(
      '💱 100 USD（2026-01-05）\n  → 720 CNY  (1 USD = 7.2 CNY)',
    );
    expect(service.requests().map((request) => [request.path, request.rawQuery])).toEqual([
      ['/v4/latest/USD', ''],
    ]);
  });

  // The source is not taken out of the default targets, so USD also appears against itself.
  it('defaults to 1 USD in the nine usual currencies', async () => {
    ratesService(server.fake, latestRates(RATES));
    expect(await getExchangeRateTool.execute({})).toBe(
      [
        '💱 1 USD（2026-01-05）',
        '  → 7.2 CNY  (1 USD = 7.2 CNY)',
        '  → 1 USD  (1 USD = 1 USD)',
        '  → 0.92 EUR  (1 USD = 0.92 EUR)',
        '  → 156.3 JPY  (1 USD = 156.3 JPY)',
        '  → 0.79 GBP  (1 USD = 0.79 GBP)',
        '  → 7.81 HKD  (1 USD = 7.81 HKD)',
        '  → 1380.5 KRW  (1 USD = 1380.5 KRW)',
        '  → 1.52 AUD  (1 USD = 1.52 AUD)',
        '  → 1.37 CAD  (1 USD = 1.37 CAD)',
      ].join('\n'),
    );
  });

  // The amount '100' is a text, not a number, so the first row converts 1. In the second, 3 × 0.1
  // is 0.30000000000000004 as a double and rounds to 0.3, and 3 × 0.000123456 = 0.000370368 rounds
  // to 0.0004, while the rate itself is printed unrounded. In the third, the rate '156' is a text
  // and counts as unsupported.
  it.each<[string, Record<string, unknown>, ServiceReply, string[]]>([
    [
      'lower-case codes with blanks and a currency the table lacks',
      { from: ' cny ', to: 'usd, ,xyz', amount: '100' },
      latestRates({ USD: 0.1389 }),
      ['💱 1 CNY（2026-01-05）', '  → 0.1389 USD  (1 CNY = 0.1389 USD)', '  XYZ：不支持'],
    ],
    [
      'a product rounded to four decimals',
      { from: 'EUR', to: 'JPY,USD', amount: 3 },
      latestRates({ JPY: 0.1, USD: 0.000123456 }),
      [
        '💱 3 EUR（2026-01-05）',
        '  → 0.3 JPY  (1 EUR = 0.1 JPY)',
        '  → 0.0004 USD  (1 EUR = 0.000123456 USD)',
      ],
    ],
    [
      'no date and a rate that is not a number',
      { to: 'CNY,JPY' },
      latestRates({ CNY: 7.2, JPY: '156' }, null),
      ['💱 1 USD（最新）', '  → 7.2 CNY  (1 USD = 7.2 CNY)', '  JPY：不支持'],
    ],
  ])('handles %s', async (_case, args, reply, lines) => {
    ratesService(server.fake, reply, ['USD', 'CNY', 'EUR']);
    expect(await getExchangeRateTool.execute(args)).toBe(lines.join('\n'));
  });

  // Sixteen lines are the heading and fifteen targets, C0 to C14. An empty rate table is still a
  // table, so each target reads as unsupported instead of the whole answer failing.
  it('looks at the first 15 targets only', async () => {
    ratesService(server.fake, latestRates({}));
    const targets = Array.from({ length: 20 }, (_, index) => `C${index}`).join(',');
    const lines = (await getExchangeRateTool.execute({ to: targets })).split('\n');
    expect(lines).toHaveLength(16);
    expect(lines[15]).toBe('  C14：不支持');
  });

  // The path carries the UTF-8 bytes of the two characters, while the heading shows them as typed.
  it('percent-encodes the source currency in the path', async () => {
    const service = ratesService(server.fake, latestRates({ CNY: 1 }), ['美元']);
    expect(await getExchangeRateTool.execute({ from: '美元', to: 'CNY' })).toMatch(/^💱 1 美元/);
    expect(service.requests().map((request) => request.path)).toEqual(['/v4/latest/%E7%BE%8E%E5%85%83']);
  });

  // An error status shows the start of the response body, cut to 300 characters in the 500 case.
  // An answer that parses but lacks `rates` gets the same text as a broken document.
  it.each<[string, ServiceReply, string]>([
    [
      'an unknown source currency',
      { status: 404, json: { result: 'error', 'error-type': 'unsupported-code' } },
      '汇率查询失败：HTTP 404: {"result":"error","error-type":"unsupported-code"}',
    ],
    ['an answer without rates', { json: { result: 'success' } }, '汇率查询失败：服务返回的数据无法识别'],
    ['a broken document', serviceFailures.invalidJson, '汇率查询失败：服务返回的数据无法识别'],
    ['status 500', serviceFailures.serverError, `汇率查询失败：HTTP 500: ${LONG_ERROR_BODY.slice(0, 300)}`],
    ['no answer at all', serviceFailures.hang, '汇率查询失败：请求超时，请稍后再试'],
  ])('fails with its own text for %s', async (_case, reply, expected) => {
    ratesService(server.fake, reply);
    expect(await getExchangeRateTool.execute({ to: 'CNY' })).toBe(expected);
  });
});
