import { getText } from '../../engine/transport';
import { settings } from '../../settings';
import { cleanFragment } from './cleanFragment';
import { DESKTOP_USER_AGENT } from './desktopUserAgent';
import { percentEncode } from './percentEncode';

const RESULT_MARKER = '<li class="b_algo"';
const MAX_RESULTS = 6;
const MAX_SNIPPET = 240;
const SEARCH_TIMEOUT_MS = 22000;

export interface SearchResult {
  title: string;
  /** As the page wrote it: entities are not decoded. */
  link: string;
  snippet: string;
}

export function searchUrl(query: string): string {
  return `${settings.searchBaseUrl}/search?q=${percentEncode(query)}&setlang=zh-CN&count=10`;
}

/** The text between the first opening tag found at or after `from` and its closing tag, if both exist. */
function elementText(block: string, from: number, open: string, close: string): string | undefined {
  const tag = block.indexOf(open, from);
  if (tag === -1) return undefined;
  const contentStart = block.indexOf('>', tag);
  if (contentStart === -1) return undefined;
  const contentEnd = block.indexOf(close, contentStart);
  if (contentEnd === -1 || contentEnd <= contentStart) return undefined;
  return block.slice(contentStart + 1, contentEnd);
}

function readBlock(block: string): SearchResult | undefined {
  const hrefStart = block.indexOf('href="');
  if (hrefStart === -1) return undefined;
  const linkStart = hrefStart + 'href="'.length;
  const linkEnd = block.indexOf('"', linkStart);
  if (linkEnd === -1) return undefined;
  const link = block.slice(linkStart, linkEnd);
  if (!link.startsWith('http')) return undefined;

  const heading = block.indexOf('<h2');
  const titleHtml = heading === -1 ? undefined : elementText(block, heading, '<a', '</a>');
  const title = titleHtml === undefined ? '' : cleanFragment(titleHtml);
  if (title === '') return undefined;

  const snippetHtml = elementText(block, heading === -1 ? 0 : heading, '<p', '</p>');
  const snippet = snippetHtml === undefined ? '' : cleanFragment(snippetHtml);
  return {
    title,
    link,
    snippet: snippet.length > MAX_SNIPPET ? `${snippet.slice(0, MAX_SNIPPET)}…` : snippet,
  };
}

/** The first six usable result blocks of a result page, in page order. */
export function parseSearchResults(page: string): SearchResult[] {
  const results: SearchResult[] = [];
  let marker = page.indexOf(RESULT_MARKER);
  while (marker !== -1 && results.length < MAX_RESULTS) {
    const next = page.indexOf(RESULT_MARKER, marker + RESULT_MARKER.length);
    const result = readBlock(page.slice(marker + RESULT_MARKER.length, next === -1 ? page.length : next));
    if (result) results.push(result);
    marker = next;
  }
  return results;
}

export function formatSearchResults(results: SearchResult[]): string {
  return results
    .map(({ title, link, snippet }) =>
      [`- ${title}`, `  ${link}`, ...(snippet === '' ? [] : [`  ${snippet}`])].join('\n'),
    )
    .join('\n\n');
}

/** The formatted results for a query, or the empty text when the page has none; transport errors propagate. */
export async function scrapeSearchResults(query: string): Promise<string> {
  const page = await getText(
    searchUrl(query),
    { 'User-Agent': DESKTOP_USER_AGENT, 'Accept-Language': 'zh-CN,zh;q=0.9' },
    SEARCH_TIMEOUT_MS,
  );
  return formatSearchResults(parseSearchResults(page));
}
