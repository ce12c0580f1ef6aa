import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '../../test/platform';
import type { KeyValueStore } from '../platform';
import { createMemoryKeyValueStore } from '../platform/memory/memoryPlatform';
import { loadConversations, newConversation, saveConversations } from './conversations';
import { STORE_KEYS } from './keys';
import type { Conversation } from './records';
import { saveThemeMode } from './theme';

const KEY = STORE_KEYS.conversations;
const PICTURE = `data:image/jpeg;base64,${'/9j/4AAQSkZJRgABAQ'.repeat(2000)}`;

/** The memory platform over a store that keeps values whole, which the test can read. */
function wholeStore() {
  const kv = createMemoryKeyValueStore();
  useMemoryPlatform({ kv });
  return kv.data;
}

/** A key-value store that takes pieces, keeping every call's pieces for the test to look at. */
function piecewiseStore() {
  const data = new Map<string, string>();
  const writes: string[][] = [];
  const kv: KeyValueStore = {
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    setPieces: async (key, pieces) => {
      writes.push([...pieces]);
      data.set(key, pieces.join(''));
    },
    remove: async (key) => void data.delete(key),
  };
  return { data, writes, kv };
}

function conversation(id: string, ...contents: string[]): Conversation {
  return {
    id,
    title: '新对话',
    createdAt: 1,
    updatedAt: 2,
    messages: contents.map((content, index) => ({ id: `${id}-${index}`, role: 'user', content })),
  };
}

const withPicture = (id: string): Conversation => ({
  ...conversation(id, '看看这张图'),
  messages: [
    { id: `${id}-0`, role: 'user', content: '看看这张图', images: [PICTURE, PICTURE.slice(0, 20000)] },
  ],
});

const STORED_LISTS: [string, unknown[]][] = [
  ['an empty list', []],
  ['plain conversations', [conversation('a', '你好'), conversation('b', 'hi', '"quoted"\n')]],
  ['pictures, which are stored as they are', [withPicture('p'), conversation('q', '在吗')]],
  [
    'long texts that JSON escapes',
    [conversation('e', `"${'行\n'.repeat(9000)}"`, `${'x'.repeat(20000)}\ud800`)],
  ],
  [
    'a text holding the mark that stands for a picture',
    [{ ...withPicture('m'), title: '\u0000standalone:0' }],
  ],
  ['a text ending in the mark, quoted', [{ ...withPicture('n'), title: 'a"\u0000standalone:0' }]],
  ['what a lenient load lets through', [null, 7, 'text', [], [conversation('z', '!')], { id: 'odd' }]],
];

describe('saving the conversation list', () => {
  it.each(STORED_LISTS)('stores %s as exactly JSON.stringify of the list', async (_name, list) => {
    const whole = wholeStore();
    await saveConversations(list as Conversation[]);
    expect(whole.get(KEY)).toBe(JSON.stringify(list));

    const pieces = piecewiseStore();
    useMemoryPlatform({ kv: pieces.kv });
    await saveConversations(list as Conversation[]);
    await saveConversations(list as Conversation[]);
    expect(pieces.data.get(KEY)).toBe(JSON.stringify(list));
  });

  it('stores any list byte for byte, whatever its texts', async () => {
    const longText = fc.constantFrom(
      PICTURE,
      `${PICTURE}"`,
      `\u0000standalone:0${PICTURE}`,
      'é'.repeat(17000),
    );
    const text = fc.oneof(fc.string(), fc.string({ unit: 'binary' }), longText);
    const message = fc.record({
      id: fc.string(),
      role: fc.constant('user'),
      content: text,
      images: fc.array(text),
    });
    const element = fc.oneof(
      fc.record({
        id: fc.string(),
        title: text,
        createdAt: fc.double(),
        messages: fc.array(message, { maxLength: 3 }),
      }),
      fc.jsonValue({ maxDepth: 2 }),
    );
    const pieces = piecewiseStore();
    useMemoryPlatform({ kv: pieces.kv });
    await fc.assert(
      fc.asyncProperty(fc.array(element, { maxLength: 4 }), async (list) => {
        await saveConversations(list as Conversation[]);
        expect(pieces.data.get(KEY)).toBe(JSON.stringify(list));
      }),
      { numRuns: 150 },
    );
  });

  it('hands the store the same texts for the conversations a send did not change, pictures as they are', async () => {
    const pieces = piecewiseStore();
    useMemoryPlatform({ kv: pieces.kv });
    const [first, second] = [conversation('a', '你好'), withPicture('b')];
    await saveConversations([first, second]);
    const changed = {
      ...first,
      messages: [...first.messages, { id: 'a-1', role: 'assistant' as const, content: '在' }],
    };
    const fresh = newConversation();
    await saveConversations([fresh, changed, second]);

    const [before, after] = pieces.writes;
    expect(before).toContain(PICTURE);
    expect(after.find((piece) => piece === PICTURE)).toBe(second.messages[0].images![0]);
    const secondsPieces = (write: string[]) =>
      write.slice(write.indexOf(PICTURE) - 1, write.indexOf(PICTURE) + 2);
    secondsPieces(after).forEach((piece, index) => expect(piece).toBe(secondsPieces(before)[index]));
    expect(after.join('')).toBe(JSON.stringify([fresh, changed, second]));
  });
});

describe('a conversation once saved', () => {
  it.each([
    ['a new title', (saved: Conversation) => void (saved.title = '改过')],
    ['a message pushed', (saved: Conversation) => void saved.messages.push(saved.messages[0])],
    ['a message edited', (saved: Conversation) => void (saved.messages[0].content = '改过')],
    ['a picture added', (saved: Conversation) => void saved.messages[0].images!.push(PICTURE)],
  ])('refuses %s in place rather than leave its stored text stale', async (_name, change) => {
    useMemoryPlatform();
    const saved = withPicture('a');
    await saveConversations([saved]);
    expect(() => change(saved)).toThrow(TypeError);
  });

  it('comes back from a load frozen, and saving it unchanged keeps the stored text', async () => {
    const whole = wholeStore();
    const stored = JSON.stringify([withPicture('a'), conversation('b', '你好')]);
    whole.set(KEY, stored);
    const loaded = await loadConversations();
    expect(Object.isFrozen(loaded[0].messages[0])).toBe(true);
    await saveConversations(loaded);
    expect(whole.get(KEY)).toBe(stored);
  });
});

describe('a save the store refuses', () => {
  const refusal = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  const refusing: KeyValueStore = {
    get: async () => null,
    set: () => Promise.reject(refusal),
    remove: async () => undefined,
  };

  it.each([
    ['a store that keeps values whole', refusing],
    ['a store that takes pieces', { ...refusing, setPieces: () => Promise.reject(refusal) }],
  ])('reaches the caller of saveConversations with %s', async (_name, kv) => {
    useMemoryPlatform({ kv });
    await expect(saveConversations([conversation('a', '你好')])).rejects.toBe(refusal);
  });

  it('leaves the theme, whose failures are never shown, quiet', async () => {
    useMemoryPlatform({ kv: refusing });
    await expect(saveThemeMode('dark')).resolves.toBeUndefined();
  });
});
