import { describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import {
  LONG_ERROR_BODY,
  brokenBlocks,
  failures,
  htmlReply,
  expiringTimers,
  resultBlock,
  resultPage,
  serveSearch,
  type FakeReply,
} from '../../../test/fakes/web';
import { configureSettings } from '../../settings';
import { webSearchTool } from './webSearch';

const server = useFakeServer({
  settings: (url) => ({ searchBaseUrl: url }),
  platform: () => ({ timers: expiringTimers() }),
});

const GOOD_PAGE = resultPage([
  resultBlock({
    title: '澄舟 - 手机 AI 助手',
    link: 'https://chengzhou.example.com/',
    snippet: '随身的 <em>AI</em> 助手。',
  }),
  brokenBlocks.relativeLink,
  resultBlock({ title: '下载页', link: 'https://chengzhou.example.com/download' }),
]);

describe('web_search', () => {
  it('answers with the formatted results of the page', async () => {
    serveSearch(server.fake, htmlReply(GOOD_PAGE));
    expect(await webSearchTool.execute({ query: '  澄舟  ' })).toBe(
      [
        '- 澄舟 - 手机 AI 助手',
        '  https://chengzhou.example.com/',
        '  随身的 AI 助手。',
        '',
        '- 下载页',
        '  https://chengzhou.example.com/download',
      ].join('\n'),
    );
    expect(server.fake.requestsTo('/search')[0].query.get('q')).toBe('澄舟');
  });

  it.each([{}, { query: '' }, { query: ' \n\t ' }, { query: null }])(
    'asks for keywords without searching: %j',
    async (args) => {
      expect(await webSearchTool.execute(args)).toBe('请提供搜索关键词');
      expect(server.fake.requests).toHaveLength(0);
    },
  );

  it('searches for a number sent instead of a text', async () => {
    serveSearch(server.fake, htmlReply(GOOD_PAGE));
    await webSearchTool.execute({ query: 2026 });
    expect(server.fake.requestsTo('/search')[0].query.get('q')).toBe('2026');
  });

  it.each<[string, FakeReply, string]>([
    [
      'a page without results',
      htmlReply('<html><body>没有找到</body></html>'),
      '没有搜到结果，可换个关键词试试',
    ],
    [
      'only unusable blocks',
      htmlReply(resultPage([brokenBlocks.noLink, brokenBlocks.emptyTitle])),
      '没有搜到结果，可换个关键词试试',
    ],
    [
      'status 500 with a long body',
      failures.serverError,
      `搜索失败：HTTP 500: ${LONG_ERROR_BODY.slice(0, 200)}`,
    ],
    ['no answer within the time-out', failures.hang, '搜索失败：This operation was aborted'],
  ])('answers %s', async (_case, reply, expected) => {
    serveSearch(server.fake, reply);
    expect(await webSearchTool.execute({ query: '澄舟' })).toBe(expected);
  });

  it('reports a search engine that cannot be reached', async () => {
    configureSettings({ searchBaseUrl: 'http://127.0.0.1:1' });
    expect(await webSearchTool.execute({ query: '澄舟' })).toBe('搜索失败：fetch failed');
  });
});
