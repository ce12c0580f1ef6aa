import { describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import { brokenBlocks, htmlReply, resultBlock, resultPage, serveSearch } from '../../../test/fakes/web';
import { DESKTOP_USER_AGENT } from './desktopUserAgent';
import {
  formatSearchResults,
  parseSearchResults,
  scrapeSearchResults,
  searchUrl,
} from './scrapeSearchResults';

const block = (index: number) =>
  resultBlock({ title: `结果 ${index}`, link: `https://example.com/${index}`, snippet: `摘要 ${index}` });

describe('parseSearchResults reads the result blocks of a page', () => {
  it('takes title, link and snippet of each block in page order', () => {
    const page = resultPage([
      resultBlock({
        title: '<strong>澄舟</strong> &amp;lt;官网&amp;gt;',
        link: 'https://example.com/?a=1&amp;b=2',
        snippet: '  一个\n  <strong>手机</strong>助手&hellip; ',
      }),
      resultBlock({ title: '第二条', link: 'http://second.example.com/' }),
    ]);
    expect(parseSearchResults(page)).toEqual([
      { title: '澄舟 <官网>', link: 'https://example.com/?a=1&amp;b=2', snippet: '一个 手机助手…' },
      { title: '第二条', link: 'http://second.example.com/', snippet: '' },
    ]);
  });

  it('stops after six entries', () => {
    const page = resultPage(Array.from({ length: 10 }, (_, index) => block(index + 1)));
    expect(parseSearchResults(page).map((result) => result.title)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `结果 ${n}`),
    );
  });

  it.each(Object.entries(brokenBlocks))('skips a block with %s', (_case, broken) => {
    expect(parseSearchResults(resultPage([broken, block(1)]))).toEqual([
      { title: '结果 1', link: 'https://example.com/1', snippet: '摘要 1' },
    ]);
  });

  it('counts only usable blocks towards the six', () => {
    const blocks = [brokenBlocks.relativeLink, ...Array.from({ length: 6 }, (_, index) => block(index + 1))];
    expect(parseSearchResults(resultPage(blocks))).toHaveLength(6);
  });

  it.each([
    ['a page without the marker', '<html><body><p>没有结果</p></body></html>'],
    // The last block of a page runs on to its end; a plain one keeps the page's own links out of the others.
    ['only broken blocks', resultPage([...Object.values(brokenBlocks), brokenBlocks.noLink])],
    ['an empty page', ''],
  ])('finds nothing on %s', (_case, page) => {
    expect(parseSearchResults(page)).toEqual([]);
  });

  it.each([
    [240, false],
    [241, true],
  ])('cuts a snippet of %i units to 240 with "…": %s', (length, cut) => {
    const snippet = '字'.repeat(length);
    const [result] = parseSearchResults(
      resultPage([resultBlock({ title: 't', link: 'https://a.example', snippet })]),
    );
    expect(result.snippet).toBe(cut ? `${'字'.repeat(240)}…` : snippet);
  });

  it('finds the snippet in the first tag after the heading whose name begins with p', () => {
    const page = resultPage([
      '<li class="b_algo"><p>在标题之前</p><h2><a href="https://a.example">标题</a></h2><pre>预排版</pre><p>正文</p></li>',
    ]);
    // "<pre" counts as a p tag, and its "</p>" search runs on to the paragraph's end.
    expect(parseSearchResults(page)[0].snippet).toBe('预排版正文');
  });
});

describe('formatSearchResults', () => {
  it('writes each entry as a bullet with indented link and snippet, an empty line between entries', () => {
    expect(
      formatSearchResults([
        { title: '甲', link: 'https://a.example', snippet: '甲的摘要' },
        { title: '乙', link: 'https://b.example', snippet: '' },
      ]),
    ).toBe('- 甲\n  https://a.example\n  甲的摘要\n\n- 乙\n  https://b.example');
  });
});

describe('scrapeSearchResults asks the search engine', () => {
  const server = useFakeServer({ settings: (url) => ({ searchBaseUrl: url }) });

  it('leaves only the unreserved characters of the query unencoded', () => {
    expect(searchUrl("澄舟 AI & (v2)!*'~-_.?=/#+")).toBe(
      `${server.fake.url}/search?q=%E6%BE%84%E8%88%9F%20AI%20%26%20(v2)!*'~-_.%3F%3D%2F%23%2B&setlang=zh-CN&count=10`,
    );
  });

  it('sends the query percent-encoded, in Chinese, for ten results, as a desktop browser', async () => {
    const requests = serveSearch(server.fake, htmlReply(resultPage([block(1)])));
    expect(await scrapeSearchResults('澄舟 AI & (v2)')).toBe('- 结果 1\n  https://example.com/1\n  摘要 1');
    const [request] = requests();
    expect(request.path).toBe('/search');
    expect(request.rawQuery).toBe('q=%E6%BE%84%E8%88%9F%20AI%20%26%20(v2)&setlang=zh-CN&count=10');
    expect(request.headers['user-agent']).toBe(DESKTOP_USER_AGENT);
    expect(request.headers['accept-language']).toBe('zh-CN,zh;q=0.9');
  });

  it('sends a lone surrogate as U+FFFD instead of failing', async () => {
    const requests = serveSearch(server.fake, htmlReply(resultPage([])));
    expect(await scrapeSearchResults('a\uD800')).toBe('');
    expect(requests()[0].rawQuery).toBe('q=a%EF%BF%BD&setlang=zh-CN&count=10');
  });

  it('fails with the transport message on an error status', async () => {
    serveSearch(server.fake, htmlReply('blocked', 403));
    await expect(scrapeSearchResults('x')).rejects.toThrow('HTTP 403: blocked');
  });
});
