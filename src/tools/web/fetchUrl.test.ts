/*
 * Runs fetchUrlTool against a fake server, then checks pageText and readLimit directly. The server
 * cases register a reply for a path with serveGet and compare the tool's answer, failures
 * included, because execute returns an error from the download as text and does not throw it.
 */
import { describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import {
  ARTICLE_PAGE,
  LONG_ERROR_BODY,
  expiringTimers,
  failures,
  htmlReply,
  serveGet,
  type FakeReply,
} from '../../../test/fakes/web';
import { DESKTOP_USER_AGENT } from './desktopUserAgent';
import { fetchUrlTool, pageText, readLimit } from './fetchUrl';

const server = useFakeServer({ platform: () => ({ timers: expiringTimers() }) });

describe('fetch_url', () => {
  it('downloads the page as a desktop browser and answers with its readable lines', async () => {
    // The path is registered without its query; rawQuery below checks that the query is still
    // sent. The tool trims the blanks around the address before it looks at the prefix.
    const requests = serveGet(server.fake, '/articles/1', htmlReply(ARTICLE_PAGE));
    expect(await fetchUrlTool.execute({ url: ` ${server.fake.url}/articles/1?from=chat ` })).toBe(
      [
        '澄江夜泊',
        '澄江夜泊',
        '江水 澄澈，舟行其上。',
        '第一行',
        '第二行',
        '第三行',
        '第四行',
        '一',
        '二',
      ].join('\n'),
    );
    const [request] = requests();
    expect(request.rawQuery).toBe('from=chat');
    expect(request.headers['user-agent']).toBe(DESKTOP_USER_AGENT);
  });

  // The prefix check returns ahead of getText, so the server must see no request.
  it.each([{}, { url: '' }, { url: 'ftp://example.com/file' }, { url: 'example.com' }, { url: 42 }])(
    'refuses %j without fetching',
    async (args) => {
      expect(await fetchUrlTool.execute(args)).toBe('网址必须以 http:// 或 https:// 开头');
      expect(server.fake.requests).toHaveLength(0);
    },
  );

  // The first page loses its script to a cut and its tags to stripping, which leaves the empty
  // text and so the message. The 404 answer carries only the first 200 characters of the body.
  it.each<[string, FakeReply, string]>([
    [
      'a page of markup only',
      htmlReply('<html><head><script>x()</script></head><body> </body></html>'),
      '页面没有可读正文',
    ],
    [
      'status 404 with a long body',
      { status: 404, text: LONG_ERROR_BODY },
      `抓取失败：HTTP 404: ${LONG_ERROR_BODY.slice(0, 200)}`,
    ],
    ['no answer within the time-out', failures.hang, '抓取失败：This operation was aborted'],
  ])('answers %s', async (_case, reply, expected) => {
    serveGet(server.fake, '/page', reply);
    expect(await fetchUrlTool.execute({ url: `${server.fake.url}/page` })).toBe(expected);
  });

  // This text starts with "http" and passes the prefix check, so the failure comes from getText.
  // Only the start of the answer is compared, as the rest is the error's own message.
  it('reports an address that is no URL', async () => {
    expect(await fetchUrlTool.execute({ url: 'http//missing-colon' })).toMatch(/^抓取失败：.+/);
  });

  // The 30000 characters exceed the largest limit, so every row is cut. 1234.9 is within the
  // bounds and loses its fraction; '800' is text, not a number, and gives the default. The mark
  // comes on top of the limit.
  it.each([
    [undefined, 6000],
    [100, 500],
    [500, 500],
    [1234.9, 1234],
    [20001, 20000],
    [1e9, 20000],
    ['800', 6000],
    [null, 6000],
  ])('cuts the text at maxChars %j → %i units and marks the cut', async (maxChars, limit) => {
    serveGet(server.fake, '/long', htmlReply(`<p>${'字'.repeat(30000)}</p>`));
    const text = await fetchUrlTool.execute({ url: `${server.fake.url}/long`, maxChars });
    expect(text).toBe(`${'字'.repeat(limit)}\n…（已截断）`);
  });
});

describe('pageText turns a page into readable text', () => {
  // The start markers have no closing ">", so "<script" also matches a tag with attributes. Each
  // cut leaves one space, hence "a b c d e".
  it.each([
    [
      'scripts, styles, noscript and comments vanish',
      'a<script src="x">var a = "<p>";</script>b<style>p{}</style>c<noscript>n</noscript>d<!-- x -->e',
      'a b c d e',
    ],
    ['a script tag in capitals is not cut, only stripped', '<SCRIPT>alert(1)</SCRIPT>正文', 'alert(1)正文'],
    ['an unclosed script loses the rest of the page', '正文<script>var x = 1; 之后', '正文'],
    [
      'line breaks and block ends end lines',
      '甲<br>乙<br />丙</p>丁</div>戊</li>己',
      '甲\n乙\n丙\n丁\n戊\n己',
    ],
    ['attributes of a line break stay markup', '甲<br class="x" data-a="1">乙', '甲\n乙'],
    ['tabs end a line', '<td>甲</td>\t<td>乙</td>', '甲\n乙'],
    ['entities are decoded after the tags go', '&lt;p&gt; &amp; &#20013;', '<p> & 中'],
  ])('%s', (_case, html, text) => {
    expect(pageText(html, 6000)).toBe(text);
  });

  // The comparison is strict: 500 characters at a limit of 500 get no mark.
  it('keeps a text of exactly the limit whole', () => {
    expect(pageText('x'.repeat(500), 500)).toBe('x'.repeat(500));
  });

  // NaN is tested before the clamp because Math.min and Math.max would pass it on; infinity is
  // simply clamped.
  it.each([
    [Number.NaN, 6000],
    [Number.POSITIVE_INFINITY, 20000],
    [-5, 500],
  ])('reads the limit %d as %i', (value, limit) => {
    expect(readLimit(value)).toBe(limit);
  });
});
