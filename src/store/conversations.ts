import { getPlatform } from '../platform';
import { newId } from './ids';
import { STORE_KEYS } from './keys';
import { NEW_CONVERSATION_TITLE, type Conversation } from './records';
import { readStoredList, writeStoredPieces } from './storedValue';

// A send changes one conversation, yet the whole list is stored as one JSON text. Each conversation's
// JSON text is kept from the last save or load, so a save serialises only the conversations that are new
// objects, and the key-value store is handed the list as pieces that it can keep from its last write.
// Conversations are values: a change makes a new object ({ ...conversation, messages }). What has been
// serialised is frozen, so changing it in place throws instead of leaving a stale text behind.

const savedPieces = new WeakMap<object, readonly string[]>();

/**
 * Texts this long that JSON copies unchanged (pictures' data URLs) stand as pieces of their own: the
 * store keeps the very strings the messages hold, not a second copy inside each conversation's text.
 */
const STANDALONE_LENGTH = 16384;
/** What JSON.stringify escapes: quotes, backslashes, controls (C1 too, to be safe) and lone surrogates. */
const ESCAPED = /["\\\p{Cc}\p{Cs}]/u;
const MARK = '\u0000standalone:';
/** The mark as JSON writes it; content holding the mark shows it the same way, so occurrences are counted. */
const MARK_TEXT = JSON.stringify(MARK).slice(1, -1);

/** Freezes the value through and through; whether it holds a text long enough to stand alone. */
function freezeFindingLongText(value: unknown): boolean {
  if (typeof value === 'string') return value.length >= STANDALONE_LENGTH;
  if (typeof value !== 'object' || value === null) return false;
  Object.freeze(value);
  let found = false;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1)
      found = freezeFindingLongText(value[index]) || found;
  } else {
    for (const key in value) {
      if (Object.hasOwn(value, key))
        found = freezeFindingLongText((value as Record<string, unknown>)[key]) || found;
    }
  }
  return found;
}

function occurrences(text: string, search: string): number {
  let count = 0;
  for (let at = text.indexOf(search); at !== -1; at = text.indexOf(search, at + search.length)) count += 1;
  return count;
}

/** The element's text as JSON.stringify writes it inside an array ("null" for what it leaves out). */
const asOnePiece = (element: unknown): readonly string[] => [JSON.stringify(element) ?? 'null'];

/** JSON.stringify(element) as pieces, standalone texts apart; freezes the element. */
function serialise(element: object): readonly string[] {
  if (!freezeFindingLongText(element)) return asOnePiece(element);
  const standalone: string[] = [];
  const text =
    JSON.stringify(element, (_key, value: unknown) => {
      if (typeof value !== 'string' || value.length < STANDALONE_LENGTH || ESCAPED.test(value)) return value;
      standalone.push(value);
      return `${MARK}${standalone.length - 1}`;
    }) ?? 'null';
  if (standalone.length === 0) return [text];
  if (occurrences(text, MARK_TEXT) !== standalone.length) return asOnePiece(element);
  const pieces: string[] = [];
  let from = 0;
  standalone.forEach((value, index) => {
    const placeholder = `"${MARK_TEXT}${index}"`;
    const at = text.indexOf(placeholder, from);
    // The quotes stay in the surrounding pieces, so the standalone piece is the string itself.
    pieces.push(text.slice(from, at + 1), value);
    from = at + placeholder.length - 1;
  });
  pieces.push(text.slice(from));
  return pieces;
}

function elementPieces(element: unknown): readonly string[] {
  if (typeof element !== 'object' || element === null) return asOnePiece(element);
  let pieces = savedPieces.get(element);
  if (pieces === undefined) {
    pieces = serialise(element);
    savedPieces.set(element, pieces);
  }
  return pieces;
}

/** JSON.stringify(conversations) as pieces, reusing those of every conversation seen before. */
export function conversationListPieces(conversations: readonly Conversation[]): string[] {
  const pieces = ['['];
  for (let index = 0; index < conversations.length; index += 1) {
    if (index > 0) pieces.push(',');
    pieces.push(...elementPieces(conversations[index]));
  }
  pieces.push(']');
  return pieces;
}

/**
 * Newest-created first, as stored. Each conversation's text is made here, while the screen opens, so the
 * first send after it serialises only what it changed.
 */
export async function loadConversations(): Promise<Conversation[]> {
  const conversations = await readStoredList<Conversation>(STORE_KEYS.conversations);
  conversationListPieces(conversations);
  return conversations;
}

/**
 * Stores the whole list as one JSON text, exactly JSON.stringify(conversations). Resolves once it is
 * stored; rejects with the store's error when the write fails (storage full, a refused write), and the
 * list in memory stays as it is.
 */
export function saveConversations(conversations: readonly Conversation[]): Promise<void> {
  return writeStoredPieces(STORE_KEYS.conversations, conversationListPieces(conversations));
}

export function newConversation(): Conversation {
  const now = getPlatform().timers.now();
  return { id: newId(), title: NEW_CONVERSATION_TITLE, createdAt: now, updatedAt: now, messages: [] };
}
