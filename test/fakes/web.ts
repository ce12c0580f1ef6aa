import fc from 'fast-check';
import { expect } from 'vitest';
import type { FakeRequest, FakeServer } from './server';
import {
  serveGet as serveOn,
  serviceFailures,
  type ServiceReply as FakeReply,
  type ServiceScript as FakeScript,
} from './services';

// The web as the search and page tools meet it: a search engine's result page with its b_algo blocks
// (good and broken), any page, and what a public service can answer — well, oddly or not at all.

export { answer, LONG_ERROR_BODY, serviceTimers as expiringTimers } from './services';
export type { ServiceReply as FakeReply, ServiceScript as FakeScript } from './services';

export const failures = {
  ...serviceFailures,
  /** Claims JSON and sends half a document. */
  invalidJson: { text: '{"current": {"temperature_2m": 1', contentType: 'application/json' } as FakeReply,
};

/** Plays a GET route; gives the requests it received. */
export function serveGet(fake: FakeServer, path: string, script: FakeScript): () => FakeRequest[] {
  return serveOn(fake, [path], script).requests;
}

// --- The search engine's result page -----------------------------------------------------------

export interface SearchBlock {
  title: string;
  link: string;
  snippet?: string;
}

/** A result block as the search engine writes it. */
export function resultBlock({ title, link, snippet }: SearchBlock): string {
  const caption =
    snippet === undefined ? '' : `<div class="b_caption"><p class="b_lineclamp2">${snippet}</p></div>`;
  return (
    `<li class="b_algo" data-id="1"><div class="b_tpcn"><a class="tilk" href="${link}" h="ID=SERP,5001">` +
    `<div class="tpic"></div></a></div><h2><a target="_blank" href="${link}" h="ID=SERP,5002">${title}</a></h2>` +
    `${caption}</li>`
  );
}

/** Blocks a scraper must pass over. */
export const brokenBlocks = {
  relativeLink: '<li class="b_algo"><h2><a href="/images/search?q=1">相对链接</a></h2><p>不该出现</p></li>',
  /** The first href is relative; a later absolute one does not save the block. */
  relativeThenAbsolute:
    '<li class="b_algo"><a href="/ck/a?u=1"></a><h2><a href="https://later.example.com/">后来的链接</a></h2></li>',
  noLink: '<li class="b_algo"><h2><a>没有链接</a></h2><p>摘要</p></li>',
  unclosedLink: '<li class="b_algo"><h2><a href="https://broken.example.com/',
  noHeading: '<li class="b_algo"><a href="https://no-heading.example.com/">没有标题</a><p>摘要</p></li>',
  emptyTitle:
    '<li class="b_algo"><h2><a href="https://empty.example.com/"> <b></b> </a></h2><p>摘要</p></li>',
  unclosedTitle: '<li class="b_algo"><h2><a href="https://open.example.com/">标题没有结束</h2></li>',
};

export function resultPage(blocks: string[]): string {
  return (
    '<!DOCTYPE html><html lang="zh"><head><title>搜索 - Microsoft Bing</title></head><body>' +
    `<ol id="b_results">${blocks.join('')}<li class="b_pag"><a href="/search?q=x&amp;first=11">下一页</a></li></ol>` +
    '</body></html>'
  );
}

export function htmlReply(html: string, status = 200): FakeReply {
  return { text: html, status, contentType: 'text/html; charset=utf-8' };
}

/** Plays the search engine's result page at /search. */
export const serveSearch = (fake: FakeServer, script: FakeScript) => serveGet(fake, '/search', script);

/** A page whose readable text the page reader must find among scripts, styles and comments. */
export const ARTICLE_PAGE = [
  '<!DOCTYPE html><html><head><title>澄江夜泊</title>',
  '<style>body { color: red; }</style>',
  '<script type="text/javascript">var secret = "<b>not text</b>";</script>',
  '</head><body>',
  '<!-- a comment -->',
  '<noscript>请启用脚本</noscript>',
  '<div class="article"><h1>澄江夜泊</h1>',
  '<p>江水&nbsp;&nbsp;澄澈，<b>舟</b>行其上。</p>',
  '<p>第一行<br>第二行<br/>第三行<br class="soft">第四行</p>',
  '<ul><li>一</li><li>二</li></ul>',
  '</div></body></html>',
].join('\n');

// --- Any answer at all -------------------------------------------------------------------------

const fragment = fc.oneof(
  fc.constantFrom(
    '<li class="b_algo"',
    '<h2>',
    '<a href="',
    'https://x.example/',
    '">',
    '</a>',
    '<p',
    '</p>',
    '<br/>',
    '<script>',
    '</script>',
    '<!--',
    '-->',
    '&#',
    '&#x',
    ';',
    '&amp;',
    '&nbsp;',
    '\t',
    '\n',
    ' ',
    'NaN',
    'undefined',
  ),
  fc.string({ maxLength: 12 }),
);

/** Pages built from the pieces the readers look for, in any order, or anything else. */
export const oddPage: fc.Arbitrary<FakeReply> = fc.oneof(
  { weight: 6, arbitrary: fc.array(fragment, { maxLength: 60 }).map((pieces) => htmlReply(pieces.join(''))) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 200 }).map((text) => htmlReply(text)) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(failures.serverError, failures.hang, { status: 302, text: '' } as FakeReply),
  },
);

/** Every text the model or a service sent, so that a word counts as stray only when nobody sent it. */
export function sentTexts(value: unknown, into: string[] = []): string {
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) for (const item of value) sentTexts(item, into);
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      into.push(key);
      sentTexts(item, into);
    }
  } else into.push(String(JSON.stringify(value)));
  return into.join('\n');
}

/** "undefined" or "NaN" in a result is a fault unless the model or the service sent that word. */
export function expectNoStrayWords(result: string, ...sent: unknown[]): void {
  const texts = sentTexts(sent);
  for (const word of ['undefined', 'NaN']) {
    if (!texts.includes(word)) expect(result).not.toContain(word);
  }
}
