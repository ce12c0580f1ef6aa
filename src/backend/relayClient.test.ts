import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { scriptedNetwork, type ScriptedNetwork } from '../../server/testing/relayNetworks';
import { startTestService, type TestService } from '../../server/testing/startTestService';
import { scriptedNativeHttp, useFakeServer } from '../../test/fakes';
import { dogImage, dogService } from '../../test/fakes/feeds';
import { quote, quoteService } from '../../test/fakes/market';
import { ARTICLE_PAGE, htmlReply, resultBlock, resultPage, serveSearch } from '../../test/fakes/web';
import { useMemoryPlatform } from '../../test/platform';
import { installRelay } from '../engine/transport';
import { getRandomDogTool } from '../tools/feeds/randomDog';
import { getStockQuoteTool } from '../tools/market/stockQuote';
import { fetchUrlTool } from '../tools/web/fetchUrl';
import { webSearchTool } from '../tools/web/webSearch';
import { saveAccount } from './accountStore';
import { installRelayRouting, RELAY_SIGN_IN_MESSAGE } from './relayClient';

// The plain web page's tools through the real transport, the real back-end's relay and a relay
// network that claims public addresses for the services' names while it lands every connection on
// the fake services on loopback. Services that allow browsers are reached directly.

let service: TestService;
let network: ScriptedNetwork;

const server = useFakeServer({
  platform: false,
  settings: (url) => ({
    backendBaseUrl: service.apiUrl,
    searchBaseUrl: 'https://search.example',
    quoteBaseUrl: 'https://quote.example',
    dogBaseUrl: url,
  }),
});

// After the fake server's own beforeAll, so its port is known.
beforeAll(async () => {
  network = scriptedNetwork(
    { 'search.example': ['93.184.215.14'], 'quote.example': ['1.1.1.1'], 'news.example': ['8.8.8.8'] },
    Number(new URL(server.fake.url).port),
  );
  service = await startTestService({}, { relayNetwork: network });
});
afterAll(() => service.close());

beforeEach(async () => {
  network.lookups.length = 0;
  network.connections.length = 0;
  useMemoryPlatform();
  installRelayRouting();
});
afterEach(() => installRelay(null));

let accounts = 0;

/** Signs a new account up on the service and stores it as the app's signed-in account. */
async function signIn() {
  accounts += 1;
  const name = `user${accounts}`;
  const response = await service.call('POST', '/auth/register', {
    json: { account: name, password: 'secret1' },
  });
  const { token } = (await response.json()) as { token: string };
  await saveAccount({ token, account: name, age: 'adult' });
  return token;
}

describe('tool requests from the web page', () => {
  it('go through the relay for services that refuse other origins', async () => {
    await signIn();
    serveSearch(
      server.fake,
      htmlReply(resultPage([resultBlock({ title: '澄舟', link: 'https://a.example/' })])),
    );
    quoteService(server.fake, quote());
    expect(await webSearchTool.execute({ query: '澄舟' })).toContain('- 澄舟\n  https://a.example/');
    expect(await getStockQuoteTool.execute({ symbols: '600519' })).toContain('贵州茅台');
    expect(network.connections.map(({ url, address }) => [url.hostname, address])).toEqual([
      ['search.example', '93.184.215.14'],
      ['quote.example', '1.1.1.1'],
    ]);
    expect(server.fake.requestsTo('/search')[0].headers['user-agent']).toMatch(/Mozilla/);
  });

  it('read any page through the relay', async () => {
    await signIn();
    server.fake.handle('GET', '/article', (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(ARTICLE_PAGE);
    });
    const text = await fetchUrlTool.execute({ url: 'https://news.example/article' });
    expect(text).toContain('澄江');
    expect(network.connections[0].url.href).toBe('https://news.example/article');
  });

  it('reach services that allow browsers directly, signed in or not', async () => {
    const logged = service.logs.length;
    const dog = dogService(server.fake, dogImage('https://images.dog.ceo/a.jpg'));
    expect(await getRandomDogTool.execute({})).toContain('https://images.dog.ceo/a.jpg');
    expect(dog.requests()[0].headers.host).toBe(new URL(server.fake.url).host);
    expect(network.connections).toEqual([]);
    expect(service.logs.slice(logged).some((line) => line.includes('/relay'))).toBe(false);
  });

  it('ask the user to sign in when nobody is', async () => {
    serveSearch(server.fake, htmlReply(resultPage([])));
    expect(await webSearchTool.execute({ query: '澄舟' })).toBe(`搜索失败：${RELAY_SIGN_IN_MESSAGE}`);
    expect(await fetchUrlTool.execute({ url: 'https://news.example/article' })).toBe(
      `抓取失败：${RELAY_SIGN_IN_MESSAGE}`,
    );
    expect(network.lookups).toEqual([]);
    expect(server.fake.requests).toEqual([]);
  });

  it("show the relay's own refusal, and a lapsed session, in the tool's text", async () => {
    await signIn();
    expect(await fetchUrlTool.execute({ url: 'http://127.0.0.1/admin' })).toBe(
      '抓取失败：不允许访问本机、内网或保留地址',
    );
    expect(network.connections).toEqual([]);
    await saveAccount({ token: 'revoked-token', account: 'someone', age: 'adult' });
    expect(await webSearchTool.execute({ query: '澄舟' })).toBe('搜索失败：登录已失效，请重新登录');
  });
});

describe('in the phone shell', () => {
  it('every request goes through the native client, never the relay', async () => {
    const native = scriptedNativeHttp(() => ({ status: 200, data: resultPage([]) }));
    useMemoryPlatform({ isNativeShell: () => true, nativeHttp: native.client });
    await signIn();
    await webSearchTool.execute({ query: '澄舟' });
    expect(native.requests.map((request) => request.url)).toEqual([
      'https://search.example/search?q=%E6%BE%84%E8%88%9F&setlang=zh-CN&count=10',
    ]);
    expect(network.lookups).toEqual([]);
  });
});
