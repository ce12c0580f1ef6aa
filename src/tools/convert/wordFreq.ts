import { numberOr, textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { wordFreqSignature } from './signatures';

/** Words: lower-cased, parted by blanks, ASCII commas and line feeds. */
function words(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[ ,]/g, '\n')
    .split('\n')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** Every code point but the blank and the line feed, case kept. */
function characters(text: string): string[] {
  return Array.from(text).filter((character) => character !== ' ' && character !== '\n');
}

/** A whole number below 2^32 − 1 written without sign or leading zero, such as 7 or 2024. */
function arrayIndexOf(token: string): number | undefined {
  if (!/^(0|[1-9][0-9]*)$/.test(token)) return undefined;
  const value = Number(token);
  return value < 4294967295 ? value : undefined;
}

/**
 * Tokens by count, highest first. Ties put numeric tokens (such as years) first in rising order and
 * keep the rest in the order they first appear.
 */
export function rankTokens(tokens: string[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const token of tokens) counts.set(token, (counts.get(token) ?? 0) + 1);
  const ranked = [...counts].map(([token, count], appearance) => ({
    token,
    count,
    appearance,
    index: arrayIndexOf(token),
  }));
  ranked.sort((a, b) => {
    if (a.count !== b.count) return b.count - a.count;
    if (a.index !== undefined && b.index !== undefined) return a.index - b.index;
    if (a.index !== undefined) return -1;
    if (b.index !== undefined) return 1;
    return a.appearance - b.appearance;
  });
  return ranked.map(({ token, count }) => [token, count]);
}

export function wordFreq(args: ToolArguments): string {
  const top = Math.floor(Math.min(50, Math.max(1, numberOr(args.top, 10))));
  const byWord = textArg(args.unit) === 'word';
  const text = textArg(args.text);
  if (!text.trim()) return '没有内容可统计';
  const ranked = rankTokens(byWord ? words(text) : characters(text));
  const lines = ranked.slice(0, top).map(([token, count], rank) => `  ${rank + 1}. ${token} — ${count} 次`);
  return [`共 ${ranked.length} 个不同的${byWord ? '词' : '字'}，出现最多的：`, ...lines].join('\n');
}

export const wordFreqTool = defineTool({
  ...wordFreqSignature,
  execute: wordFreq,
});
