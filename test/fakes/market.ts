import { serveGet, type ServiceReply, type ServiceScript } from './feeds';
import type { FakeServer } from './server';

// The market services: the Eastmoney quote API, ExchangeRate-API's latest rates and CoinGecko's prices.

export const quoteService = (fake: FakeServer, script: ServiceScript) =>
  serveGet(fake, ['/api/qt/stock/get'], script);

/** Kweichow Moutai as the quote API sends it: prices in cents (f59 = 2), overridable field by field. */
export function quoteFields(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    f43: 168850,
    f44: 170000,
    f45: 167512,
    f46: 168000,
    f47: 23456,
    f48: 3958123456.5,
    f57: '600519',
    f58: '贵州茅台',
    f59: 2,
    f60: 167000,
    f169: 1850,
    f170: 111,
    f168: 19,
    f162: 2345,
    ...overrides,
  };
}

export function quote(overrides: Record<string, unknown> = {}): ServiceReply {
  return { json: { rc: 0, rt: 4, svr: 1, lt: 1, full: 1, data: quoteFields(overrides) } };
}

/** A suspended stock: the price fields come as "-". */
export function suspendedQuote(): ServiceReply {
  return quote({ f43: '-', f44: '-', f45: '-', f46: '-', f47: '-', f48: '-', f169: '-', f170: '-' });
}

/** What the quote API answers for an id it does not know. */
export const unknownSecurity: ServiceReply = { json: { rc: 0, rt: 4, data: null } };

/** The latest rates of the given source currencies (the path names the source). */
export const ratesService = (fake: FakeServer, script: ServiceScript, sources: string[] = ['USD']) =>
  serveGet(
    fake,
    sources.map((source) => `/v4/latest/${encodeURIComponent(source)}`),
    script,
  );

export function latestRates(rates: Record<string, unknown>, date: unknown = '2026-01-05'): ServiceReply {
  return {
    json: {
      provider: 'https://www.exchangerate-api.com',
      base: 'USD',
      date,
      time_last_updated: 1767571201,
      rates,
    },
  };
}

export const cryptoService = (fake: FakeServer, script: ServiceScript) =>
  serveGet(fake, ['/api/v3/simple/price'], script);

export function cryptoPrices(prices: Record<string, unknown>): ServiceReply {
  return { json: prices };
}
