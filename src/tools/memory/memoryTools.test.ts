/*
 * Checks the exact answers of the remember, recall and forget tools and what they leave in the
 * store. Each test starts from an empty in-memory platform; `seed` writes entries straight to the
 * memory key, the tool runs, and `storedTexts` reads the texts back in order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '../../../test/platform';
import { STORE_KEYS } from '../../store/keys';
import { forgetTool, recallTool, rememberTool } from './memoryTools';

let stored: Map<string, string>;
/**
 * Each entry gets an id of its own, which matters for `forget`: it finds entries by text but
 * deletes them by id.
 */
const seed = (texts: string[]) =>
  stored.set(
    STORE_KEYS.memory,
    JSON.stringify(texts.map((text, index) => ({ id: `m${index}`, text, createdAt: index }))),
  );
const storedTexts = () =>
  JSON.parse(stored.get(STORE_KEYS.memory) ?? '[]').map((entry: { text: string }) => entry.text);

beforeEach(() => {
  stored = (useMemoryPlatform().kv as unknown as { data: Map<string, string> }).data;
});

describe('remember', () => {
  it('saves the fact and reports the new count with the whole trimmed text', async () => {
    seed(['用户是程序员']);
    expect(await rememberTool.execute({ text: ' 用户住在北京 ' })).toBe('已记住（共 2 条）：用户住在北京');
    expect(storedTexts()).toEqual(['用户住在北京', '用户是程序员']);
  });

  it('reports an unchanged count for a fact already stored', async () => {
    seed(['用户住在北京', '用户是程序员']);
    expect(await rememberTool.execute({ text: '用户住在北京' })).toBe('已记住（共 2 条）：用户住在北京');
  });

  // The count is taken from the list after the cut, so it stays at 40 when the new fact pushes out
  // the oldest.
  it('reports 40 once the list is full', async () => {
    seed(Array.from({ length: 40 }, (_, index) => `事实 ${index}`));
    expect(await rememberTool.execute({ text: '第四十一条' })).toBe('已记住（共 40 条）：第四十一条');
  });

  // The answer is built from the argument, not from the stored entry, so 320 units are repeated
  // while 300 are kept.
  it('repeats a long fact whole although it keeps only 300 units', async () => {
    const long = '记'.repeat(320);
    expect(await rememberTool.execute({ text: long })).toBe(`已记住（共 1 条）：${long}`);
    expect(storedTexts()[0]).toHaveLength(300);
  });

  // A missing, blank or null text stops before the store is touched.
  it.each([[{}], [{ text: '   ' }], [{ text: null }]])('has nothing to keep for %j', async (args) => {
    expect(await rememberTool.execute(args)).toBe('没有内容可记');
    expect(stored.has(STORE_KEYS.memory)).toBe(false);
  });
});

describe('recall', () => {
  it('lists every memory, newest first, numbered from 1', async () => {
    seed(['用户住在北京', '用户喜欢简短回答']);
    expect(await recallTool.execute({})).toBe('共 2 条长期记忆：\n1. 用户住在北京\n2. 用户喜欢简短回答');
  });

  // A lone object with a text is still not a list, so it counts as no memories.
  it('says when there is none, also for a stored value that is not a list', async () => {
    stored.set(STORE_KEYS.memory, '{"text":"x"}');
    expect(await recallTool.execute({})).toBe('目前还没有任何长期记忆');
  });
});

describe('forget', () => {
  // The first call removes the first and third entries. The second matches `Python` only, so the
  // entry with lower-case `python` is the one left.
  it('deletes every memory that holds the keyword, case-sensitively', async () => {
    seed(['用户住在北京', '用户喜欢 Python', '北京的朋友叫小王', '用户用 python 写脚本']);
    expect(await forgetTool.execute({ keyword: ' 北京 ' })).toBe('已删除 2 条记忆');
    expect(await forgetTool.execute({ keyword: 'Python' })).toBe('已删除 1 条记忆');
    expect(storedTexts()).toEqual(['用户用 python 写脚本']);
  });

  it.each([
    [{ keyword: '上海' }, '没有找到包含「上海」的记忆'],
    [{ keyword: '  ' }, '请提供要删除的关键词'],
    [{}, '请提供要删除的关键词'],
  ])('changes nothing for %j', async (args, expected) => {
    seed(['用户住在北京']);
    // The raw stored string is compared, so even a rewrite in another layout would be noticed.
    const before = stored.get(STORE_KEYS.memory);
    expect(await forgetTool.execute(args)).toBe(expected);
    expect(stored.get(STORE_KEYS.memory)).toBe(before);
  });
});
