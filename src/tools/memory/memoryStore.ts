import { getPlatform } from '../../platform';
import { newId } from '../../store/ids';
import { STORE_KEYS } from '../../store/keys';
import { readEntryList, writeEntryList } from './entryList';

/** A short fact about the user, carried into every chat turn's system prompt. */
export interface MemoryEntry {
  id: string;
  text: string;
  createdAt: number;
}

export const MEMORY_LIMIT = 40;
export const MEMORY_TEXT_LIMIT = 300;

/** The memory list, newest first; anything unreadable gives the empty list. */
export function loadMemories(): Promise<MemoryEntry[]> {
  return readEntryList<MemoryEntry>(STORE_KEYS.memory);
}

export function saveMemories(list: readonly MemoryEntry[]): Promise<void> {
  return writeEntryList(STORE_KEYS.memory, list, MEMORY_LIMIT);
}

/** Puts the fact in front unless it is already stored; gives the list as saved. */
export async function addMemory(text: string): Promise<MemoryEntry[]> {
  const trimmed = String(text ?? '').trim();
  const list = await loadMemories();
  if (trimmed === '') return list;
  const stored = trimmed.slice(0, MEMORY_TEXT_LIMIT);
  // Compare with the text as it would be kept, so a long fact remembered twice stays one entry.
  if (!list.some((entry) => entry.text === trimmed || entry.text === stored)) {
    list.unshift({ id: newId(), text: stored, createdAt: getPlatform().timers.now() });
  }
  await saveMemories(list);
  return list.slice(0, MEMORY_LIMIT);
}

export async function deleteMemory(id: string): Promise<MemoryEntry[]> {
  const remaining = (await loadMemories()).filter((entry) => entry.id !== id);
  await saveMemories(remaining);
  return remaining;
}

export function clearMemories(): Promise<void> {
  return saveMemories([]);
}
