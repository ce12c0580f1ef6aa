import { getPlatform } from '../platform';
import { newId } from './ids';
import { STORE_KEYS } from './keys';
import { NEW_CONVERSATION_TITLE, type Conversation } from './records';
import { readStoredList, writeStoredJson } from './storedValue';

/** Newest-created first, as stored. */
export function loadConversations(): Promise<Conversation[]> {
  return readStoredList<Conversation>(STORE_KEYS.conversations);
}

export function saveConversations(conversations: Conversation[]): Promise<void> {
  return writeStoredJson(STORE_KEYS.conversations, conversations);
}

export function newConversation(): Conversation {
  const now = getPlatform().timers.now();
  return { id: newId(), title: NEW_CONVERSATION_TITLE, createdAt: now, updatedAt: now, messages: [] };
}
