/*
 * Saves, lists and searches the user's notes. Each call loads the whole list from the note store,
 * newest first; saving puts the new note in front and writes the list back, while listing and
 * searching share one numbered layout.
 */
import { getPlatform } from '../../platform';
import { numberOr, textArg } from '../args';
import { defineTool } from '../tool';
import { formatShortTime } from './formatShortTime';
import { newShortId } from './newShortId';
import { loadNotes, NOTE_LIMIT, saveNotes, type NoteEntry } from './noteStore';
import { noteSaveSignature, noteListSignature, noteSearchSignature } from './signatures';

const NOTE_HEAD_LENGTH = 60;
const SEARCH_SHOWN = 20;

/** The header, then each note numbered from 1 after an empty line. */
function noteLines(header: string, notes: readonly NoteEntry[]): string {
  // The leading line break, together with the one from `join`, makes the empty line before each
  // note.
  const lines = notes.map(
    (note, index) => `\n${index + 1}. [${formatShortTime(note.createdAt)}] ${note.text}`,
  );
  return [header, ...lines].join('\n');
}

/** 0, absent or unreadable give 10; whole notes only, from 1 to 50. */
function noteCount(value: unknown): number {
  const count = numberOr(value, 10);
  // 0 is replaced before the range is applied, or it would end up as 1. So 0 gives 10, -4 gives 1,
  // 2.7 gives 2 and 80 gives 50.
  return Math.min(50, Math.max(1, Math.floor(count === 0 ? 10 : count)));
}

export const noteSaveTool = defineTool({
  ...noteSaveSignature,
  async execute(args) {
    const text = textArg(args.text).trim();
    if (text === '') return '笔记内容不能为空';
    const list = await loadNotes();
    list.unshift({ id: newShortId(), text, createdAt: getPlatform().timers.now() });
    await saveNotes(list);
    const head = text.length > NOTE_HEAD_LENGTH ? `${text.slice(0, NOTE_HEAD_LENGTH)}…` : text;
    // `saveNotes` cuts only what it writes; with 300 notes stored, `list` holds 301 here.
    return `已保存笔记（共 ${Math.min(list.length, NOTE_LIMIT)} 条）：${head}`;
  },
});

export const noteListTool = defineTool({
  ...noteListSignature,
  async execute(args) {
    const count = noteCount(args.count);
    const list = await loadNotes();
    if (list.length === 0) return '还没有保存过笔记';
    const shown = list.slice(0, count);
    return noteLines(`最近 ${shown.length} 条笔记（共 ${list.length} 条）：`, shown);
  },
});

export const noteSearchTool = defineTool({
  ...noteSearchSignature,
  async execute(args) {
    // The keyword stays in lower case in the answers too.
    const keyword = textArg(args.keyword).trim().toLowerCase();
    if (keyword === '') return '请提供搜索关键词';
    const matches = (await loadNotes()).filter((note) => note.text.toLowerCase().includes(keyword));
    if (matches.length === 0) return `没有找到包含「${keyword}」的笔记`;
    // The header counts all matches, even when only the first 20 are shown.
    return noteLines(`找到 ${matches.length} 条含「${keyword}」的笔记：`, matches.slice(0, SEARCH_SHOWN));
  },
});
