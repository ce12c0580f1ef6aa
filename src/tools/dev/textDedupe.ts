import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { textDedupeSignature } from './signatures';

/** Drops empty and repeated lines (after trimming), keeping the first-seen order unless sorted. */
export function textDedupeText(args: ToolArguments): string {
  const text = textArg(args.text).replace(/\r/g, '');
  if (text.trim() === '') return '没有内容可处理';
  const lines = text.split('\n');
  const seen = new Set<string>();
  let duplicates = 0;
  for (const raw of lines) {
    const line = raw.trim();
    if (line === '') continue;
    if (seen.has(line)) duplicates += 1;
    else seen.add(line);
  }
  const kept = [...seen];
  // The default order compares UTF-16 units, lowest first.
  if (args.sort === true) kept.sort();
  return [`共处理 ${lines.length} 行，去重 ${duplicates} 行，剩余 ${kept.length} 行：`, '', ...kept].join(
    '\n',
  );
}

export const textDedupeTool = defineTool({
  ...textDedupeSignature,
  execute: textDedupeText,
});
