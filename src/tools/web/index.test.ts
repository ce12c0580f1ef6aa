import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import { answer, expectNoStrayWords, expiringTimers, oddPage, type FakeReply } from '../../../test/fakes/web';
import { awkwardArguments, awkwardValue, expectAlwaysText } from '../../../test/toolProperties';
import { ToolRegistry } from '../registry';
import { registerWebTools } from './index';

const registry = new ToolRegistry();
registerWebTools(registry);
const tool = (name: string) => registry.get(name)!;

describe('the web family', () => {
  it('registers get_datetime, web_search and fetch_url in this order with their exact schemas', () => {
    expect(
      registry.list().map(({ name, description, inputSchema }) => ({ name, description, inputSchema })),
    ).toEqual([
      {
        name: 'get_datetime',
        description: '获取当前日期时间（支持指定时区）',
        inputSchema: {
          type: 'object',
          properties: {
            timezone: {
              type: 'string',
              description: 'IANA 时区，如 Asia/Shanghai、America/New_York，默认 Asia/Shanghai',
            },
          },
          required: [],
        },
      },
      {
        name: 'web_search',
        description: '联网搜索实时信息，返回标题、链接与摘要。适合查新闻、找资料、查实时信息',
        inputSchema: {
          type: 'object',
          properties: { query: { type: 'string', description: '搜索关键词' } },
          required: ['query'],
        },
      },
      {
        name: 'fetch_url',
        description: '抓取指定网页的正文文本，用于阅读页面内容',
        inputSchema: {
          type: 'object',
          properties: {
            url: { type: 'string', description: '完整网址，需以 http:// 或 https:// 开头' },
            maxChars: { type: 'number', description: '最多返回字符数，默认 6000' },
          },
          required: ['url'],
        },
      },
    ]);
  });
});

describe('whatever the model sends and the web answers, each tool answers with a text', () => {
  const server = useFakeServer({
    settings: (url) => ({ searchBaseUrl: url }),
    platform: () => ({ timers: expiringTimers() }),
  });
  let reply: FakeReply = { text: '' };
  beforeEach(() => {
    for (const path of ['/search', '/page'])
      server.fake.handle('GET', path, (_request, response) => answer(response, reply));
  });

  it('get_datetime, on any arguments', async () => {
    await expectAlwaysText(tool('get_datetime'), { forbidden: ['undefined', 'NaN', 'Invalid'] });
  });

  it('web_search, on any arguments and any result page', async () => {
    await fc.assert(
      fc.asyncProperty(awkwardArguments(tool('web_search')), oddPage, async (args, page) => {
        reply = page;
        const result = await tool('web_search').execute(args);
        expect(typeof result).toBe('string');
        expectNoStrayWords(result, args, page);
      }),
      { numRuns: 120 },
    );
  });

  it('fetch_url, on any limit and any page', async () => {
    const url = `${server.fake.url}/page`;
    await fc.assert(
      fc.asyncProperty(
        fc.record({ maxChars: awkwardValue }, { requiredKeys: [] }),
        oddPage,
        async (args, page) => {
          reply = page;
          const result = await tool('fetch_url').execute({ ...args, url });
          expect(typeof result).toBe('string');
          expect(result.length).toBeLessThanOrEqual(20000 + '\n…（已截断）'.length);
          expectNoStrayWords(result, args, page);
        },
      ),
      { numRuns: 120 },
    );
  });

  it('fetch_url, on any arguments at all', async () => {
    await expectAlwaysText(tool('fetch_url'), { runs: 100 });
  });
});
