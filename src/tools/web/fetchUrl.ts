import { errorMessage, getText } from '../../engine/transport';
import { textArg } from '../args';
import { defineTool } from '../tool';
import { cutStretches } from './cutStretches';
import { DESKTOP_USER_AGENT } from './desktopUserAgent';
import { htmlToLines } from './htmlToLines';
import { fetchUrlSignature } from './signatures';

const DEFAULT_LIMIT = 6000;
const MIN_LIMIT = 500;
const MAX_LIMIT = 20000;
const FETCH_TIMEOUT_MS = 30000;

const INVISIBLE_STRETCHES: readonly [string, string][] = [
  ['<script', '</script>'],
  ['<style', '</style>'],
  ['<noscript', '</noscript>'],
  ['<!--', '-->'],
];

const BLOCK_ENDS = ['</p>', '</div>', '</li>'];

/** The character limit: a JSON number, clamped and cut to its whole part; anything else the default. */
export function readLimit(value: unknown): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return DEFAULT_LIMIT;
  return Math.trunc(Math.min(MAX_LIMIT, Math.max(MIN_LIMIT, value)));
}

/** The readable text of a page, cut to the limit; the empty text when the page has none. */
export function pageText(html: string, limit: number): string {
  let page = html;
  for (const [start, end] of INVISIBLE_STRETCHES) page = cutStretches(page, start, end);
  // The line feed goes in front of the tag, so the tag itself (and "/>" or attributes) is stripped with
  // the rest of the markup instead of showing as text.
  page = page.replaceAll('<br', '\n<br');
  for (const blockEnd of BLOCK_ENDS) page = page.replaceAll(blockEnd, '\n');
  const text = htmlToLines(page);
  return text.length > limit ? `${text.slice(0, limit)}\n…（已截断）` : text;
}

export const fetchUrlTool = defineTool({
  ...fetchUrlSignature,
  async execute(args) {
    const url = textArg(args.url).trim();
    if (!url.startsWith('http')) return '网址必须以 http:// 或 https:// 开头';
    const limit = readLimit(args.maxChars);
    let html: string;
    try {
      html = await getText(url, { 'User-Agent': DESKTOP_USER_AGENT }, FETCH_TIMEOUT_MS);
    } catch (error) {
      return `抓取失败：${errorMessage(error)}`;
    }
    const text = pageText(html, limit);
    return text === '' ? '页面没有可读正文' : text;
  },
});
