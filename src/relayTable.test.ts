import { afterEach, describe, expect, it } from 'vitest';
import { routeOf } from './relayTable';
import { configureSettings, resetSettings } from './settings';

afterEach(() => resetSettings());

describe('how the web page reaches a service', () => {
  it.each([
    ['the search engine', 'https://cn.bing.com/search?q=1', 'text', 'relay'],
    ['the quote API', 'https://push2.eastmoney.com/api/qt/stock/get?secid=1.600519', 'json', 'relay'],
    ['the parcel query', 'https://www.kuaidi100.com/query?type=sf&postid=1', 'json', 'relay'],
    ['any page read as text', 'https://news.example.com/article', 'text', 'relay'],
    ['a page of a site the app only links to', 'https://m.ctrip.com/webapp/train/list', 'text', 'relay'],
    ['Open-Meteo', 'https://api.open-meteo.com/v1/forecast?latitude=1', 'json', 'direct'],
    ['the earthquake feed', 'https://earthquake.usgs.gov/earthquakes/feed/v1.0/x.geojson', 'json', 'direct'],
    ['CoinGecko', 'https://api.coingecko.com/api/v3/simple/price?ids=bitcoin', 'json', 'direct'],
    ['a default provider', 'https://api.deepseek.com/chat/completions', 'json', 'direct'],
    ['Anthropic', 'https://api.anthropic.com/v1/messages', 'json', 'direct'],
    ['a provider the user set up', 'https://llm.example.com/v1/models', 'json', 'direct'],
    ['the back-end on the same origin', '/api/me', 'json', 'direct'],
    ['a host that only begins like a relayed one', 'https://cn.bing.com.example/x', 'json', 'direct'],
    ['a host that only begins like a direct one', 'https://api.open-meteo.com.example/x', 'text', 'relay'],
  ] as const)('%s: %s', (_service, url, kind, route) => {
    expect(routeOf(url, kind)).toBe(route);
  });

  it('follows the settings in force, the longest base URL deciding', () => {
    configureSettings({ searchBaseUrl: 'http://127.0.0.1:9/search', dogBaseUrl: 'http://127.0.0.1:9' });
    expect(routeOf('http://127.0.0.1:9/search/search?q=1', 'text')).toBe('relay');
    expect(routeOf('http://127.0.0.1:9/api/breeds/image/random', 'json')).toBe('direct');
  });
});
