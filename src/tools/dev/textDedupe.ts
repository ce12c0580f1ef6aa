import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';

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
  name: 'text_dedupe',
  description: '对多行文本按行去重、去空行，可选排序，适合整理清单、关键词、邮箱列表',
  parameters: {
    text: { type: 'string', description: '多行文本', required: true },
    sort: { type: 'boolean', description: '是否按字典序排序，默认 false' },
  },
  execute: textDedupeText,
});
