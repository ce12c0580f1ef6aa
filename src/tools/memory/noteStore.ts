import { STORE_KEYS } from '../../store/keys';
import { readEntryList, writeEntryList } from './entryList';

export interface NoteEntry {
  id: string;
  text: string;
  createdAt: number;
}

export const NOTE_LIMIT = 300;

/** The note list, newest first; anything unreadable gives the empty list. */
export function loadNotes(): Promise<NoteEntry[]> {
  return readEntryList<NoteEntry>(STORE_KEYS.notes);
}

/** Keeps the newest 300, so the oldest falls out. */
export function saveNotes(list: readonly NoteEntry[]): Promise<void> {
  return writeEntryList(STORE_KEYS.notes, list, NOTE_LIMIT);
}
