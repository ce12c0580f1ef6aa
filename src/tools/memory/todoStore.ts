import { STORE_KEYS } from '../../store/keys';
import { readEntryList, writeEntryList } from './entryList';

export interface TodoEntry {
  id: string;
  text: string;
  done: boolean;
  createdAt: number;
}

export const TODO_LIMIT = 300;

/** The todo list, newest first; anything unreadable gives the empty list. */
export function loadTodos(): Promise<TodoEntry[]> {
  return readEntryList<TodoEntry>(STORE_KEYS.todos);
}

/** Keeps the newest 300, so the oldest falls out. */
export function saveTodos(list: readonly TodoEntry[]): Promise<void> {
  return writeEntryList(STORE_KEYS.todos, list, TODO_LIMIT);
}
