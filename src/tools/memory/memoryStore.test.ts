/*
 * Checks the memory store through its public functions, over an in-memory platform that is
 * installed afresh before each test. Cases plant a raw value under the memory key with `seed`,
 * call a function, and then compare both the list it returns and what `saved` reads back from the
 * store. Two cases install a store of their own whose read or write throws, to show that such
 * failures do not reach the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../platform';
import { useMemoryPlatform } from '../../../test/platform';
import { STORE_KEYS } from '../../store/keys';
import {
  addMemory,
  clearMemories,
  deleteMemory,
  loadMemories,
  saveMemories,
  type MemoryEntry,
} from './memoryStore';

let stored: Map<string, string>;

/**
 * Points `stored` at the map inside the in-memory store. A store passed in without a `data` map
 * leaves `stored` undefined, so cases that use one check only the returned list and call neither
 * `seed` nor `saved`.
 */
function install(kv?: KeyValueStore) {
  const platform = useMemoryPlatform(kv ? { kv } : {});
  stored = (platform.kv as unknown as { data: Map<string, string> }).data;
}

const entry = (id: string, text: string, createdAt = 1): MemoryEntry => ({ id, text, createdAt });
/**
 * A string is stored as it is, so that broken JSON can be planted; other values are serialized
 * first.
 */
const seed = (value: unknown) =>
  stored.set(STORE_KEYS.memory, typeof value === 'string' ? value : JSON.stringify(value));
/**
 * Gives null when the key was never written, instead of failing in `JSON.parse`.
 */
const saved = () => JSON.parse(stored.get(STORE_KEYS.memory) ?? 'null');

beforeEach(() => install());

describe('loading the memory list', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{oops'],
    ['an object instead of a list', { text: '用户住在北京' }],
    ['a number', 7],
  ])('gives the empty list for %s', async (_case, value) => {
    // `undefined` stands for a key that does not exist, which differs from the stored empty text
    // of the next row.
    if (value !== undefined) seed(value);
    expect(await loadMemories()).toEqual([]);
  });

  it('gives the empty list when the store cannot be read', async () => {
    install({
      get: async () => {
        throw new Error('locked');
      },
      set: async () => undefined,
      remove: async () => undefined,
    });
    expect(await loadMemories()).toEqual([]);
  });

  // Only `kept` is an object whose `text` is a string. Its unknown `source` field must survive,
  // since a later save writes the loaded entries back.
  it('keeps stored entries as they are, extra fields included, and drops elements without a text', async () => {
    const kept = { id: 'a', text: '用户喜欢喝茶', createdAt: 5, source: 'backup' };
    seed([null, kept, 'loose text', { id: 'b' }, { id: 'c', text: 12 }, [1, 2]]);
    expect(await loadMemories()).toEqual([kept]);
  });
});

describe('addMemory', () => {
  it('puts the trimmed fact in front with a fresh id and the current time', async () => {
    seed([entry('old', '用户是程序员')]);
    const before = Date.now();
    const list = await addMemory('  用户住在北京 \n');
    expect(list.map((item) => item.text)).toEqual(['用户住在北京', '用户是程序员']);
    // The pattern is that of a random (version 4) UUID.
    expect(list[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Only a lower bound is checked, because the clock keeps running during the call.
    expect(list[0].createdAt).toBeGreaterThanOrEqual(before);
    expect(saved()).toEqual(list);
  });

  // The blank check comes before the save, so the key is not even created.
  it('writes nothing for an empty or blank fact', async () => {
    expect(await addMemory('   ')).toEqual([]);
    expect(stored.has(STORE_KEYS.memory)).toBe(false);
  });

  it('adds nothing when the same fact is already stored', async () => {
    seed([entry('a', '用户住在北京')]);
    expect(await addMemory('用户住在北京')).toEqual([entry('a', '用户住在北京')]);
  });

  it('keeps the newest 40, so the 41st pushes out the oldest', async () => {
    seed(Array.from({ length: 40 }, (_, index) => entry(`m${index}`, `事实 ${index}`)));
    const list = await addMemory('新的事实');
    expect(list).toHaveLength(40);
    expect(list[0].text).toBe('新的事实');
    // The seeds run from 0 to 39. With the new fact in front there are 41 entries, and the cut to
    // 40 drops number 39, leaving 38 last.
    expect(list.at(-1)?.text).toBe('事实 38');
    expect(saved()).toHaveLength(40);
  });

  // The second call has 350 units in hand but finds the stored 300, because `addMemory` also
  // compares the text as cut.
  it('stores a long fact cut to 300 units and does not add it again when it is repeated', async () => {
    const long = '长'.repeat(350);
    await addMemory(long);
    const list = await addMemory(long);
    expect(list).toHaveLength(1);
    expect(list[0].text).toBe('长'.repeat(300));
  });

  // The answer comes from the list in memory, so it holds the new fact even though nothing was
  // saved.
  it('still answers with the list when the store refuses the write', async () => {
    install({
      get: async () => null,
      set: async () => {
        throw new Error('disk full');
      },
      remove: async () => undefined,
    });
    expect((await addMemory('用户住在上海')).map((item) => item.text)).toEqual(['用户住在上海']);
  });
});

describe('deleting memories', () => {
  // Ids are not required to be unique: both entries with id `a` go in one call.
  it('deleteMemory drops every entry with the id and gives the rest', async () => {
    seed([entry('a', '一'), entry('b', '二'), entry('a', '三')]);
    expect(await deleteMemory('a')).toEqual([entry('b', '二')]);
    expect(saved()).toEqual([entry('b', '二')]);
  });

  // The key stays and holds an empty list; it is not removed.
  it('clearMemories saves the empty list', async () => {
    seed([entry('a', '一')]);
    await clearMemories();
    expect(stored.get(STORE_KEYS.memory)).toBe('[]');
  });

  // Entries 0 to 39 are kept, so the last saved id is `m39` and the five after it are dropped.
  it('saveMemories writes only the first 40 entries', async () => {
    await saveMemories(Array.from({ length: 45 }, (_, index) => entry(`m${index}`, `事实 ${index}`)));
    expect(saved()).toHaveLength(40);
    expect(saved()[39].id).toBe('m39');
  });
});
