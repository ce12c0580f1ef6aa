/*
 * Checks the note tools' exact answers, including the times printed in them. The clock and the
 * random source are fixed before each test, so ids and times can be predicted. `seed` writes a
 * list to the notes key, a tool runs, and the test compares its answer, or what `saved` reads
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedRandom } from '../../platform/memory/memoryPlatform';
import { useMemoryPlatform } from '../../../test/platform';
import { STORE_KEYS } from '../../store/keys';
import type { NoteEntry } from './noteStore';
import { noteListTool, noteSaveTool, noteSearchTool } from './noteTools';

/**
 * Built from local date parts, as `formatShortTime` prints local time; the expected texts then
 * hold in whatever time zone the tests run. Month 0 is January.
 */
const NOW = new Date(2026, 0, 5, 9, 30);
const at = (day: number, hour: number, minute: number) => new Date(2026, 0, day, hour, minute).getTime();

let stored: Map<string, string>;
const seed = (list: unknown[]) => stored.set(STORE_KEYS.notes, JSON.stringify(list));
const saved = (): NoteEntry[] => JSON.parse(stored.get(STORE_KEYS.notes) ?? 'null');
/**
 * Number 0 is the newest, because stored lists run from newest to oldest.
 */
const manyNotes = (count: number, text = (index: number) => `笔记 ${index}`) =>
  Array.from({ length: count }, (_, index) => ({
    id: `n${index}`,
    text: text(index),
    createdAt: at(4, 8, 0),
  }));

beforeEach(() => {
  // Only `Date` is replaced, so real timers go on working for the awaited calls.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  stored = (
    useMemoryPlatform({ random: scriptedRandom([0.5]) }).kv as unknown as { data: Map<string, string> }
  ).data;
});
afterEach(() => vi.useRealTimers());

describe('note_save', () => {
  it('puts the note in front and repeats it', async () => {
    seed(manyNotes(2));
    expect(await noteSaveTool.execute({ text: ' Wi-Fi 密码提示：生日 ' })).toBe(
      '已保存笔记（共 3 条）：Wi-Fi 密码提示：生日',
    );
    // The random number 0.5 gives the single digit `i`, and the fixed time in base 36 follows it.
    // The stored text is the trimmed one.
    expect(saved()[0]).toEqual({
      id: `i${NOW.getTime().toString(36)}`,
      text: 'Wi-Fi 密码提示：生日',
      createdAt: NOW.getTime(),
    });
  });

  // The ellipsis appears from 61 units on; a note of exactly 60 is repeated without it.
  it('repeats only the first 60 units of a long note', async () => {
    const text = '想'.repeat(61);
    expect(await noteSaveTool.execute({ text })).toBe(`已保存笔记（共 1 条）：${'想'.repeat(60)}…`);
    expect(await noteSaveTool.execute({ text: '想'.repeat(60) })).toBe(
      `已保存笔记（共 2 条）：${'想'.repeat(60)}`,
    );
  });

  it('keeps 300 notes, so the 301st pushes out the oldest', async () => {
    seed(manyNotes(300));
    expect(await noteSaveTool.execute({ text: '新笔记' })).toBe('已保存笔记（共 300 条）：新笔记');
    // Number 299 was the oldest of the 300 seeded notes and has fallen out, so 298 is now last.
    expect(saved().at(-1)?.text).toBe('笔记 298');
  });

  it('refuses an empty note', async () => {
    expect(await noteSaveTool.execute({ text: '  ' })).toBe('笔记内容不能为空');
    expect(stored.has(STORE_KEYS.notes)).toBe(false);
  });
});

describe('note_list', () => {
  it('shows the latest notes, each after an empty line', async () => {
    seed([
      { id: 'a', text: '车停在 B2-117', createdAt: at(5, 8, 45) },
      { id: 'b', text: '周五带伞', createdAt: at(4, 21, 3) },
      { id: 'c', text: '旧笔记', createdAt: at(1, 7, 0) },
    ]);
    // The header gives both the number shown and the number stored. The times come from
    // `createdAt`, not from the current clock.
    expect(await noteListTool.execute({ count: 2 })).toBe(
      '最近 2 条笔记（共 3 条）：\n\n1. [01-05 08:45] 车停在 B2-117\n\n2. [01-04 21:03] 周五带伞',
    );
  });

  // Absent, zero and unreadable counts fall back to 10, while readable ones are held between 1 and
  // 50.
  it.each([
    ['no count', undefined, 10],
    ['a count of 0', 0, 10],
    ['text that is not a number', '几条', 10],
    ['a count as text', '3', 3],
    ['80, held to 50', 80, 50],
    ['a negative count, held to 1', -4, 1],
    ['a fraction, taken whole', 2.7, 2],
  ])('shows the right number for %s', async (_case, count, shown) => {
    // Sixty notes are more than the limit of 50, so the number shown depends on the count alone.
    seed(manyNotes(60));
    const text = await noteListTool.execute({ count });
    expect(text.split('\n')[0]).toBe(`最近 ${shown} 条笔记（共 60 条）：`);
    // Counts the numbered entries themselves, so the header cannot claim more notes than are
    // listed.
    expect(text.match(/\n\n\d+\. /g)).toHaveLength(shown);
  });

  it('says so when there are no notes', async () => {
    // Neither element has a text, so both are left out on loading and the list counts as empty.
    seed([null, { id: 'x' }]);
    expect(await noteListTool.execute({})).toBe('还没有保存过笔记');
  });
});

describe('note_search', () => {
  it('finds the notes that hold the keyword, ignoring case', async () => {
    seed([
      { id: 'a', text: 'WiFi 密码在路由器背面', createdAt: at(5, 8, 0) },
      { id: 'b', text: '周五带伞', createdAt: at(4, 8, 0) },
      { id: 'c', text: '公司 wifi 叫 Office-5G', createdAt: at(3, 8, 0) },
    ]);
    // Keyword and note are both lowered for the comparison. The header repeats the lowered
    // keyword, but the notes keep their own spelling.
    expect(await noteSearchTool.execute({ keyword: ' WIFI ' })).toBe(
      '找到 2 条含「wifi」的笔记：\n\n1. [01-05 08:00] WiFi 密码在路由器背面\n\n2. [01-03 08:00] 公司 wifi 叫 Office-5G',
    );
  });

  it('counts every match but shows twenty', async () => {
    // Every second note of 30 matches, which makes 15, still under the limit of twenty.
    seed(manyNotes(30, (index) => (index % 2 === 0 ? `地址 ${index}` : `其它 ${index}`)));
    const text = await noteSearchTool.execute({ keyword: '地址' });
    expect(text.split('\n')[0]).toBe('找到 15 条含「地址」的笔记：');
    seed(manyNotes(25, (index) => `地址 ${index}`));
    const many = await noteSearchTool.execute({ keyword: '地址' });
    expect(many.split('\n')[0]).toBe('找到 25 条含「地址」的笔记：');
    expect(many.match(/\n\n\d+\. /g)).toHaveLength(20);
    // Numbering starts at 1 and the seeds at 0, so the twentieth entry is seed 19.
    expect(many.endsWith('20. [01-04 08:00] 地址 19')).toBe(true);
  });

  // The miss also repeats the keyword in lower case: `Xyz` comes back as `xyz`.
  it.each([
    [{ keyword: 'Xyz' }, '没有找到包含「xyz」的笔记'],
    [{ keyword: '' }, '请提供搜索关键词'],
    [{}, '请提供搜索关键词'],
  ])('answers %j', async (args, expected) => {
    seed(manyNotes(3));
    expect(await noteSearchTool.execute(args)).toBe(expected);
  });
});
