/*
 * Runs the quote tool whole, from the symbols argument to the answered text, against a fake HTTP
 * server. A case first sets what the quote service replies, then calls the tool through `quoteOf`,
 * and last compares the joined lines or the requests the service recorded. The server's URL is put
 * into the settings as the quote base URL, so `quoteUrl` leads there. Text is compared exactly,
 * spaces and marks included, so a change in the tool's layout shows up here.
 */
import { describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import {
  LONG_ERROR_BODY,
  serviceFailures,
  serviceTimers,
  type ServiceReply,
} from '../../../test/fakes/feeds';
import { quote, quoteService, suspendedQuote, unknownSecurity } from '../../../test/fakes/market';
import { getStockQuoteTool } from './stockQuote';

const server = useFakeServer({
  settings: (url) => ({ quoteBaseUrl: url }),
  platform: () => ({ timers: serviceTimers() }),
});

/**
 * Written out instead of imported from the tool, so that a changed field list there fails the
 * query checks below.
 */
const FIELDS = 'f43,f44,f45,f46,f47,f48,f57,f58,f59,f60,f169,f170,f168,f162';
/**
 * Takes `unknown` so that cases can also pass a missing argument.
 */
const quoteOf = (symbols: unknown) => getStockQuoteTool.execute({ symbols });

describe('get_stock_quote', () => {
  it('asks for the security id with the fixed field list and shows price, day range and turnover', async () => {
    const service = quoteService(server.fake, quote());
    // Prices arrive as integers: 168850 divided by 10^2 shows as 1688.50. The change of 18.50
    // against the previous close of 1670.00 is 1.11%.
    expect(await quoteOf('600519')).toBe(
      [
        '· 贵州茅台(600519)  1688.50  🔴 +18.50 (1.11%)',
        '   开 1680.00  高 1700.00  低 1675.12  昨收 1670.00',
        '   成交量 2.35 万 手   成交额 39.58 亿 元',
      ].join('\n'),
    );
    expect(service.requests().map((request) => request.rawQuery)).toEqual([
      `secid=1.600519&fields=${FIELDS}`,
    ]);
    expect(service.requests()[0].method).toBe('GET');
  });

  // In each row the reply overrides a few fields of the standard quote. With f59 = 3 the same
  // 168850 is divided by 1000 and gives 168.85, while the percentage stays 1.11. Without change
  // fields both values are computed: 1650 - 1670 = -20, and -20 / 1670 = -1.20%. A previous close
  // of 0 skips that division and leaves 0.00%. An f59 sent as text is not taken as a number, so
  // two decimals apply. The turnover line appears only when f47 is a number.
  it.each<[string, ServiceReply, string[]]>([
    [
      'a suspended stock with "-" prices',
      suspendedQuote(),
      ['· 贵州茅台(600519)  -  ⚪ - (-%)', '   开 -  高 -  低 -  昨收 1670.00'],
    ],
    [
      'prices with three decimals (f59 = 3)',
      quote({ f59: 3, f47: null }),
      ['· 贵州茅台(600519)  168.85  🔴 +1.85 (1.11%)', '   开 168.00  高 170.00  低 167.51  昨收 167.00'],
    ],
    [
      'no change fields, price down',
      quote({ f43: 165000, f169: undefined, f170: null, f47: undefined }),
      [
        '· 贵州茅台(600519)  1650.00  🟢 -20.00 (-1.20%)',
        '   开 1680.00  高 1700.00  低 1675.12  昨收 1670.00',
      ],
    ],
    [
      'no change fields and a previous close of 0',
      quote({ f60: 0, f169: undefined, f170: undefined, f47: undefined }),
      [
        '· 贵州茅台(600519)  1688.50  🔴 +1688.50 (0.00%)',
        '   开 1680.00  高 1700.00  低 1675.12  昨收 0.00',
      ],
    ],
    [
      'an unchanged price',
      quote({ f43: 167000, f169: 0, f170: 0, f47: 5678, f48: null }),
      [
        '· 贵州茅台(600519)  1670.00  ⚪ 0.00 (0.00%)',
        '   开 1680.00  高 1700.00  低 1675.12  昨收 1670.00',
        '   成交量 5678 手   成交额 - 元',
      ],
    ],
    [
      'no name or code, f59 as text',
      quote({ f57: null, f58: undefined, f59: '3', f47: undefined }),
      ['· 600519(600519)  1688.50  🔴 +18.50 (1.11%)', '   开 1680.00  高 1700.00  低 1675.12  昨收 1670.00'],
    ],
    ['an unknown id', unknownSecurity, ['· 600519：未找到']],
    ['a broken document', serviceFailures.invalidJson, ['· 600519：未找到']],
    ['status 500', serviceFailures.serverError, [`· 600519：HTTP 500: ${LONG_ERROR_BODY.slice(0, 300)}`]],
    ['no answer at all', serviceFailures.hang, ['· 600519：请求超时，请稍后再试']],
  ])('shows %s', async (_case, reply, lines) => {
    quoteService(server.fake, reply);
    // Failed requests also come back as a line of text, because the tool catches errors symbol by
    // symbol.
    expect(await quoteOf('600519')).toBe(lines.join('\n'));
  });

  it('quotes each symbol in turn and reports the ones it cannot read or fetch on their own lines', async () => {
    // Only 000001 fails, so the test shows that an error in the middle does not stop the symbols
    // after it. Dropping f47 keeps the good quote to two lines.
    const service = quoteService(server.fake, (request) =>
      request.query.get('secid') === '0.000001' ? serviceFailures.serverError : quote({ f47: undefined }),
    );
    const lines = (await quoteOf(' 腾讯 , 000001 ,1234567,  , 600519')).split('\n');
    expect(lines).toEqual([
      '· 腾讯：无法识别的股票代码或名称：腾讯',
      `· 000001：HTTP 500: ${LONG_ERROR_BODY.slice(0, 300)}`,
      '· 1234567：无法识别的股票代码：1234567',
      '· 贵州茅台(600519)  1688.50  🔴 +18.50 (1.11%)',
      '   开 1680.00  高 1700.00  低 1675.12  昨收 1670.00',
    ]);
    // Two requests for four symbols: the two unreadable ones throw in `toSecId`, before anything
    // is fetched.
    expect(service.requests().map((request) => request.query.get('secid'))).toEqual(['0.000001', '1.600519']);
  });

  // The cut to eight comes before blanks are dropped. Of ten pieces the third is empty, so seven
  // are asked for, and 600009 and 600010 are never reached.
  it('looks at the first eight pieces only, empty ones counted', async () => {
    const service = quoteService(server.fake, quote());
    await quoteOf('600001,600002,,600004,600005,600006,600007,600008,600009,600010');
    expect(service.requests().map((request) => request.query.get('secid'))).toEqual([
      '1.600001',
      '1.600002',
      '1.600004',
      '1.600005',
      '1.600006',
      '1.600007',
      '1.600008',
    ]);
  });

  it('keeps what follows a market prefix from adding to the query', async () => {
    const service = quoteService(server.fake, unknownSecurity);
    await quoteOf('sh600519&fields=f1#x');
    // `&`, `=` and `#` arrive percent-encoded inside `secid`, so the query still has just its two
    // keys.
    expect(service.requests()[0].rawQuery).toBe(`secid=1.600519%26fields%3Df1%23x&fields=${FIELDS}`);
  });

  // The first two rows stop at the check for blank text. Commas alone pass it but yield no
  // symbols, so the loop does not run and the closing fallback answers.
  it.each([
    [undefined, '请提供股票代码'],
    ['  ', '请提供股票代码'],
    [' , ,', '没有查询到行情'],
  ])('with symbols %j answers %s without a request', async (symbols, expected) => {
    const service = quoteService(server.fake, quote());
    expect(await quoteOf(symbols)).toBe(expected);
    expect(service.requests()).toHaveLength(0);
  });
});
