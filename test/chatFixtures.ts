import type { MemoryKeyValueStore } from '../src/platform/memory';
import {
  STORE_KEYS,
  type ChatMessage,
  type Conversation,
  type ModelEntry,
  type Provider,
} from '../src/store';
import type { ChatOwner } from '../src/ui';

// Builders for chat controller tests: an owner, providers, conversations and the stored list.

export interface FakeOwner extends ChatOwner {
  providers: Provider[];
  settingsOpened: number;
}

export function fakeOwner(providers: Provider[] = []): FakeOwner {
  const owner: FakeOwner = {
    providers,
    settingsOpened: 0,
    getProviders: () => owner.providers,
    setProviders(list) {
      owner.providers = list;
    },
    getAccount: () => null,
    openSettings() {
      owner.settingsOpened += 1;
    },
  };
  return owner;
}

export const model = (id: string, fields: Partial<ModelEntry> = {}): ModelEntry => ({
  id,
  enabled: true,
  isDefault: false,
  ...fields,
});

export function provider(
  id: string,
  baseUrl: string,
  models: ModelEntry[],
  fields: Partial<Provider> = {},
): Provider {
  return { id, name: id, protocol: 'openai', baseUrl, apiKey: 'sk-test', models, ...fields };
}

export const message = (id: string, role: ChatMessage['role'], content: string): ChatMessage => ({
  id,
  role,
  content,
});

export function conversation(
  id: string,
  messages: ChatMessage[] = [],
  fields: Partial<Conversation> = {},
): Conversation {
  return { id, title: '新对话', createdAt: 1, updatedAt: 1, messages, ...fields };
}

export function seedConversations(
  kv: MemoryKeyValueStore | { data: Map<string, string> },
  list: unknown,
): void {
  kv.data.set(STORE_KEYS.conversations, typeof list === 'string' ? list : JSON.stringify(list));
}

export function storedConversations(kv: { data: Map<string, string> }): Conversation[] {
  const text = kv.data.get(STORE_KEYS.conversations);
  return text === undefined ? [] : (JSON.parse(text) as Conversation[]);
}
