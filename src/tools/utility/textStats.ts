import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { textStatsSignature } from './signatures';

// String.prototype.trim keeps U+0085 (NEL), which Unicode counts as white space. Every white space
// character lies in the BMP, so testing single units is enough.
const WHITE_SPACE = /^\p{White_Space}$/u;

function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && WHITE_SPACE.test(text[start])) start += 1;
  while (end > start && WHITE_SPACE.test(text[end - 1])) end -= 1;
  return text.slice(start, end);
}

function count(text: string, matches: (unit: string) => boolean): number {
  let total = 0;
  for (let index = 0; index < text.length; index += 1) if (matches(text[index])) total += 1;
  return total;
}

/** Five lines of counts; lengths are in UTF-16 units and only the blank separates words. */
export function textStats(text: string): string {
  const blanks = count(text, (unit) => unit === ' ' || unit === '\n' || unit === '\r' || unit === '\t');
  const chinese = count(text, (unit) => unit >= '\u4e00' && unit <= '\u9fff');
  const lines = text === '' ? 0 : count(text, (unit) => unit === '\n') + 1;
  const trimmed = trimWhiteSpace(text);
  const words = trimmed === '' ? 0 : trimmed.split(' ').filter((piece) => piece !== '').length;
  return [
    `总字符数：${text.length}`,
    `不含空白：${text.length - blanks}`,
    `中文字数：${chinese}`,
    `行数：${lines}`,
    `按空格分词：${words}`,
  ].join('\n');
}

export const textStatsTool = defineTool({
  ...textStatsSignature,
  execute: (args: ToolArguments) => textStats(textArg(args.text)),
});
