import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform } from './platform';
import {
  BACKUP_KEYS,
  DEFAULT_PERSONA,
  STORE_KEYS,
  loadConversations,
  loadPersona,
  loadProviders,
  loadThemeMode,
  loadWallpaper,
  newConversation,
  newDefaultProvider,
  newId,
  saveConversations,
  saveProviders,
  saveThemeMode,
} from '../src/store';
import { loadMcpServers } from '../src/store/mcpServers';
import { loadMemories, loadNotes, loadTodos } from '../src/tools/memory';
import { lastWeatherCity } from '../src/tools/weather';
import { loadAssistantSettings, defaultAssistantSettings } from '../src/engine/assistantSettings';

let platform: ReturnType<typeof useMemoryPlatform>;
beforeEach(() => {
  platform = useMemoryPlatform();
});

const kv = () => platform.kv as unknown as { data: Map<string, string> };

// Every unreadable form a stored value can take; null stands for "no value at all".
const BAD_VALUES: [string, string | null][] = [
  ['missing', null],
  ['empty', ''],
  ['invalid JSON', '{"half": '],
  ['a JSON number', '42'],
  ['JSON null', 'null'],
  ['a JSON text', '"hello"'],
];

const RECORDS: [string, string, () => Promise<unknown>, unknown, string[]][] = [
  ['providers', STORE_KEYS.providers, loadProviders, [], ['{"id":"x"}']],
  ['conversations', STORE_KEYS.conversations, loadConversations, [], ['{"a":1}']],
  ['persona', STORE_KEYS.persona, loadPersona, { ...DEFAULT_PERSONA }, ['[1,2]']],
  ['wallpaper', STORE_KEYS.wallpaper, loadWallpaper, { type: 'default' }, ['[]', '{"type":5}']],
  ['assistant settings', STORE_KEYS.assistant, loadAssistantSettings, defaultAssistantSettings(), ['[]']],
  ['memory', STORE_KEYS.memory, loadMemories, [], ['{"text":"x"}', '[null, 3, "x"]']],
  ['todos', STORE_KEYS.todos, loadTodos, [], ['{"text":"x"}', '[null, 3, "x"]']],
  ['notes', STORE_KEYS.notes, loadNotes, [], ['{"text":"x"}', '[null, 3, "x"]']],
  [
    'MCP servers',
    STORE_KEYS.mcpServers,
    loadMcpServers,
    [],
    ['{"id":"x"}', '[null, 3, {"url":"u"}, {"id":"x"}]'],
  ],
];

describe('loading a stored record never fails', () => {
  describe.each(RECORDS)('%s', (_name, key, load, fallback, wrongShapes) => {
    it.each([...BAD_VALUES, ...wrongShapes.map((text): [string, string] => [`wrong shape ${text}`, text])])(
      'gives its default when the value is %s',
      async (_label, stored) => {
        if (stored !== null) kv().data.set(key, stored);
        expect(await load()).toEqual(fallback);
      },
    );
  });

  it('gives the default when the store itself fails to read', async () => {
    useMemoryPlatform({
      kv: {
        get: async () => {
          throw new Error('disk gone');
        },
        set: async () => undefined,
        remove: async () => undefined,
      },
    });
    expect(await loadProviders()).toEqual([]);
    expect(await loadPersona()).toEqual(DEFAULT_PERSONA);
    expect(await loadThemeMode()).toBe('system');
  });

  it('reads the weather city as plain text, empty when missing', async () => {
    expect(await lastWeatherCity()).toBe('');
    kv().data.set(STORE_KEYS.weatherCity, '杭州');
    expect(await lastWeatherCity()).toBe('杭州');
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['DARK', 'system'],
    ['"dark"', 'system'],
    ['', 'system'],
  ])('reads the theme mode %j as %s', async (stored, mode) => {
    kv().data.set(STORE_KEYS.theme, stored);
    expect(await loadThemeMode()).toBe(mode);
  });
});

describe('stored records', () => {
  it('keeps list elements as stored, without checking them', async () => {
    kv().data.set(STORE_KEYS.providers, '[1,"two",{"id":"p"}]');
    expect(await loadProviders()).toEqual([1, 'two', { id: 'p' }]);
  });

  it('reads MCP servers field by field, filling what is missing and dropping tools without a name', async () => {
    kv().data.set(
      STORE_KEYS.mcpServers,
      JSON.stringify([
        {
          id: 'a',
          url: 'https://x.cn/mcp',
          tools: [{ name: 'echo', enabled: false }, { description: 'no name' }, 7],
        },
        { id: 'b', url: 'https://y.cn/mcp', name: 5, headers: ['x'], enabled: false, tools: 'none' },
      ]),
    );
    expect(await loadMcpServers()).toEqual([
      {
        id: 'a',
        name: '',
        url: 'https://x.cn/mcp',
        headers: '',
        enabled: true,
        tools: [{ name: 'echo', description: '', inputSchema: { type: 'object' }, enabled: false }],
      },
      { id: 'b', name: '', url: 'https://y.cn/mcp', headers: '', enabled: false, tools: [] },
    ]);
  });

  it('loads an empty persona object as it is', async () => {
    kv().data.set(STORE_KEYS.persona, '{}');
    expect(await loadPersona()).toEqual({});
  });

  it('replaces a provider list stored as an object on the next save', async () => {
    kv().data.set(STORE_KEYS.providers, '{"id":"not a list"}');
    const providers = await loadProviders();
    await saveProviders([...providers, newDefaultProvider()]);
    expect(JSON.parse(kv().data.get(STORE_KEYS.providers)!)).toHaveLength(1);
  });

  it('writes whole lists and reads them back', async () => {
    const first = newConversation();
    const second = newConversation();
    await saveConversations([second, first]);
    expect((await loadConversations()).map((conversation) => conversation.id)).toEqual([second.id, first.id]);
  });

  it('saves the theme mode and its first-paint copy', async () => {
    await saveThemeMode('dark');
    expect(kv().data.get(STORE_KEYS.theme)).toBe('dark');
    expect(platform.webStorage.getItem('chengzhou.theme.cache')).toBe('dark');
  });

  it('makes new records with fresh ids and the stated defaults', () => {
    const conversation = newConversation();
    expect(conversation).toMatchObject({ title: '新对话', messages: [] });
    expect(conversation.createdAt).toBe(conversation.updatedAt);
    expect(newDefaultProvider()).toMatchObject({
      name: 'DeepSeek',
      protocol: 'deepseek',
      baseUrl: 'https://api.deepseek.com',
      apiKey: '',
      models: [],
    });
    const ids = new Set(Array.from({ length: 500 }, newId));
    expect(ids.size).toBe(500);
    expect([...ids][0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('backs up exactly the eight carried keys, in order', () => {
    expect(BACKUP_KEYS).toEqual([
      'zem.providers.v1',
      'zem.wallpaper.v1',
      'chengzhou.conversations.v1',
      'chengzhou.persona.v1',
      'chengzhou.memory.v1',
      'chengzhou.assistant.v1',
      'chengzhou.theme.v1',
      'chengzhou.mcp.v1',
    ]);
  });
});
