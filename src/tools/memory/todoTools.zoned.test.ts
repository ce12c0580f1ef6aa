import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedRandom } from '../../platform/memory/memoryPlatform';
import { useMemoryPlatform } from '../../../test/platform';
import { STORE_KEYS } from '../../store/keys';
import { todoAddTool, todoDoneTool, todoListTool } from './todoTools';
import type { TodoEntry } from './todoStore';

// Local-time instants, so the shown times are the same in every zone.
const NOW = new Date(2026, 0, 5, 9, 30);
const at = (day: number, hour: number, minute: number) => new Date(2026, 0, day, hour, minute).getTime();

let stored: Map<string, string>;
const seed = (list: unknown[]) => stored.set(STORE_KEYS.todos, JSON.stringify(list));
const saved = (): TodoEntry[] => JSON.parse(stored.get(STORE_KEYS.todos) ?? 'null');
const todo = (id: string, text: string, done: boolean, createdAt: number): TodoEntry => ({
  id,
  text,
  done,
  createdAt,
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  stored = (
    useMemoryPlatform({ random: scriptedRandom([0.5]) }).kv as unknown as { data: Map<string, string> }
  ).data;
});
afterEach(() => vi.useRealTimers());

describe('todo_add', () => {
  it('puts the open todo in front with a short id and counts what is still open', async () => {
    seed([todo('t1', '交房租', false, at(3, 8, 0)), todo('t2', '寄快递', true, at(2, 8, 0))]);
    expect(await todoAddTool.execute({ text: '  买牛奶 ' })).toBe('已添加待办：买牛奶\n当前还有 2 项未完成');
    expect(saved()[0]).toEqual({
      id: `i${NOW.getTime().toString(36)}`,
      text: '买牛奶',
      done: false,
      createdAt: NOW.getTime(),
    });
  });

  it('keeps 300 todos, so the 301st pushes out the oldest', async () => {
    seed(Array.from({ length: 300 }, (_, index) => todo(`t${index}`, `事项 ${index}`, false, at(1, 0, 0))));
    expect(await todoAddTool.execute({ text: '第 301 项' })).toBe(
      '已添加待办：第 301 项\n当前还有 300 项未完成',
    );
    const list = saved();
    expect(list).toHaveLength(300);
    expect(list[0].text).toBe('第 301 项');
    expect(list.at(-1)?.text).toBe('事项 298');
  });

  it.each([[{}], [{ text: ' \n ' }]])('refuses an empty todo for %j', async (args) => {
    expect(await todoAddTool.execute(args)).toBe('待办内容不能为空');
    expect(stored.has(STORE_KEYS.todos)).toBe(false);
  });
});

describe('todo_list', () => {
  it('shows the open todos with their times, then the completed ones struck through', async () => {
    seed([
      todo('a', '买牛奶', false, at(5, 9, 0)),
      todo('b', '寄快递', true, at(4, 20, 15)),
      todo('c', '交房租', false, at(3, 8, 5)),
    ]);
    expect(await todoListTool.execute({})).toBe(
      [
        '【未完成 2 项】',
        '1. 买牛奶  (01-05 09:00)',
        '2. 交房租  (01-03 08:05)',
        '【已完成 1 项】',
        '1. ~寄快递~',
      ].join('\n'),
    );
  });

  it('shows only the completed group when nothing is open', async () => {
    seed([todo('b', '寄快递', true, at(4, 20, 15))]);
    expect(await todoListTool.execute({})).toBe('【已完成 1 项】\n1. ~寄快递~');
  });

  it.each([
    ['nothing stored', undefined],
    ['an object instead of a list', '{"a":1}'],
  ])('says there is nothing to do for %s', async (_case, value) => {
    if (value) stored.set(STORE_KEYS.todos, value);
    expect(await todoListTool.execute({})).toBe('目前没有待办事项');
  });

  it('reads todos of the wrong shape without failing', async () => {
    seed([null, 3, { text: 9 }, { text: '看牙医', done: 'yes', createdAt: 'yesterday' }]);
    expect(await todoListTool.execute({})).toBe('【未完成 1 项】\n1. 看牙医  (未知时间)');
  });
});

describe('todo_done', () => {
  it('completes every open todo that holds the keyword, ignoring case, and shows the list', async () => {
    seed([
      todo('a', '给 Alice 回邮件', false, at(5, 9, 0)),
      todo('b', '读 alice 的报告', false, at(4, 9, 0)),
      todo('c', 'ALICE 生日礼物', true, at(3, 9, 0)),
      todo('d', '交房租', false, at(2, 9, 0)),
    ]);
    expect(await todoDoneTool.execute({ keyword: ' ALICE ' })).toBe(
      [
        '已完成 2 项',
        '【未完成 1 项】',
        '1. 交房租  (01-02 09:00)',
        '【已完成 3 项】',
        '1. ~给 Alice 回邮件~',
        '2. ~读 alice 的报告~',
        '3. ~ALICE 生日礼物~',
      ].join('\n'),
    );
    expect(saved().map((entry) => entry.done)).toEqual([true, true, true, false]);
  });

  it('changes nothing when only completed todos match, and names the keyword in lower case', async () => {
    const list = [todo('c', 'Alice 生日礼物', true, at(3, 9, 0))];
    seed(list);
    expect(await todoDoneTool.execute({ keyword: 'ALICE' })).toBe('没有找到包含「alice」的未完成待办');
    expect(saved()).toEqual(list);
  });

  it.each([[{}], [{ keyword: '  ' }]])('asks for a keyword for %j', async (args) => {
    expect(await todoDoneTool.execute(args)).toBe('请提供要完成的待办关键词');
  });
});
