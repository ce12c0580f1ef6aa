/*
 * Lets the model add, list and delete long-term memories by way of the memory store. Arguments are
 * read as text and trimmed, and blank ones are answered before the store is read.
 */
import { textArg } from '../args';
import { defineTool } from '../tool';
import { addMemory, deleteMemory, loadMemories } from './memoryStore';
import { rememberSignature, recallSignature, forgetSignature } from './signatures';

export const rememberTool = defineTool({
  ...rememberSignature,
  async execute(args) {
    const text = textArg(args.text).trim();
    if (text === '') return '没有内容可记';
    const list = await addMemory(text);
    // A fact already stored gets the same answer, with the count unchanged.
    return `已记住（共 ${list.length} 条）：${text}`;
  },
});

export const recallTool = defineTool({
  ...recallSignature,
  async execute() {
    const list = await loadMemories();
    if (list.length === 0) return '目前还没有任何长期记忆';
    return [
      `共 ${list.length} 条长期记忆：`,
      ...list.map((entry, index) => `${index + 1}. ${entry.text}`),
    ].join('\n');
  },
});

export const forgetTool = defineTool({
  ...forgetSignature,
  async execute(args) {
    const keyword = textArg(args.keyword).trim();
    if (keyword === '') return '请提供要删除的关键词';
    const matches = (await loadMemories()).filter((entry) => entry.text.includes(keyword));
    if (matches.length === 0) return `没有找到包含「${keyword}」的记忆`;
    // One at a time, since each call reads and rewrites the whole list; run together, they could
    // bring back each other's deleted entries.
    for (const entry of matches) await deleteMemory(entry.id);
    return `已删除 ${matches.length} 条记忆`;
  },
});
