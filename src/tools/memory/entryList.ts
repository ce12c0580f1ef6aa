import { isPlainObject, readStoredList, writeQuietly, writeStoredJson } from '../../store/storedValue';

/**
 * A stored list of the user's own texts. Elements are handed back as stored, but one that is not an
 * object with a text would break every reader of the list, so it is left out.
 */
export async function readEntryList<T extends { text: string }>(key: string): Promise<T[]> {
  const list = await readStoredList(key);
  return list.filter((entry): entry is T => isPlainObject(entry) && typeof entry.text === 'string');
}

/** Writes the first `limit` entries; a failed write is not reported. */
export function writeEntryList(key: string, list: readonly unknown[], limit: number): Promise<void> {
  return writeQuietly(() => writeStoredJson(key, list.slice(0, limit)));
}
