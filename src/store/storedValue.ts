import { getPlatform } from '../platform';

// The one lenient reader and the one whole writer behind every record.

/** The stored text, or null when it is missing or the read fails. */
export async function readStoredText(key: string): Promise<string | null> {
  try {
    return await getPlatform().kv.get(key);
  } catch {
    return null;
  }
}

/**
 * The stored JSON value when it parses and passes `accept`; otherwise a fresh default.
 * A missing value, an empty text, unparsable text and a read error all give the default.
 */
export async function readStoredJson<T>(
  key: string,
  fallback: () => T,
  accept: (value: unknown) => boolean,
): Promise<T> {
  const text = await readStoredText(key);
  if (text === null || text === '') return fallback();
  try {
    const value: unknown = JSON.parse(text);
    return accept(value) ? (value as T) : fallback();
  } catch {
    return fallback();
  }
}

/** A stored JSON array as it stands (elements unchecked); anything else gives the empty list. */
export function readStoredList<T = unknown>(key: string): Promise<T[]> {
  return readStoredJson<T[]>(key, () => [], Array.isArray);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Writes the whole value as JSON text; the failure reaches the caller. */
export function writeStoredJson(key: string, value: unknown): Promise<void> {
  return writeStoredText(key, JSON.stringify(value));
}

export async function writeStoredText(key: string, text: string): Promise<void> {
  await getPlatform().kv.set(key, text);
}

/**
 * Writes the text pieces.join('') whole, handing a store that takes pieces the pieces themselves; the
 * failure reaches the caller.
 */
export async function writeStoredPieces(key: string, pieces: readonly string[]): Promise<void> {
  const kv = getPlatform().kv;
  await (kv.setPieces ? kv.setPieces(key, pieces) : kv.set(key, pieces.join('')));
}

/** A write whose failure is never shown (the in-memory state keeps the change). */
export async function writeQuietly(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch {
    // Storage failures are deliberately silent: the screen's copy stays the truth for this run.
  }
}

export async function removeStored(key: string): Promise<void> {
  await getPlatform().kv.remove(key);
}
