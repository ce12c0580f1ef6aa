/*
 * Splits a name into words, lower-cases them and joins them again in the requested style, camel by
 * default. The answer lists the words as they were found, above the result.
 */
import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { splitWords } from './splitWords';
import { caseConvertSignature } from './signatures';

const capitalise = (word: string) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();

/**
 * Each style expects lower-cased words and at least one of them, since camel takes words[0]
 * directly; caseConvertText ensures both.
 */
const STYLES: Record<string, (words: string[]) => string> = {
  camel: (words) => words[0] + words.slice(1).map(capitalise).join(''),
  pascal: (words) => words.map(capitalise).join(''),
  snake: (words) => words.join('_'),
  kebab: (words) => words.join('-'),
  upper: (words) => words.join('_').toUpperCase(),
  lower: (words) => words.join(' '),
};

/** Rewrites a name in another naming style. */
export function caseConvertText(args: ToolArguments): string {
  const text = textArg(args.text).trim();
  const requested = textArg(args.to).toLowerCase();
  const style = requested === '' ? 'camel' : requested;
  if (text === '') return '请提供要转换的文本';
  const words = splitWords(text);
  if (words.length === 0) return '没有可识别的单词';
  // Only the table's own keys count, so a requested style such as constructor does not pick up an
  // inherited function.
  const convert = Object.hasOwn(STYLES, style) ? STYLES[style] : undefined;
  if (!convert) return `不支持的目标风格：${style}（可用 camel / pascal / snake / kebab / upper / lower）`;
  const result = convert(words.map((word) => word.toLowerCase()));
  return [`识别到 ${words.length} 个单词：${words.join(', ')}`, `结果：${result}`].join('\n');
}

export const caseConvertTool = defineTool({
  ...caseConvertSignature,
  execute: caseConvertText,
});
