import { chatRun, type ReadingPlace } from './chatRun';

export type { ReadingPlace };

/** Kept when the chat screen is left; null (the reader was at the end) keeps nothing. */
export function keepReadingPlace(conversationId: string, place: ReadingPlace | null): void {
  chatRun().readingPlace = place && conversationId ? { conversationId, ...place } : null;
}

/**
 * The place kept for the conversation the next chat screen opens on. The first conversation it opens
 * uses the place up, whichever it is: a place kept for another one would be stale by the time that opens.
 */
export function takeReadingPlace(conversationId: string): ReadingPlace | null {
  if (!conversationId) return null;
  const run = chatRun();
  const kept = run.readingPlace;
  run.readingPlace = null;
  return kept && kept.conversationId === conversationId
    ? { messageId: kept.messageId, offset: kept.offset }
    : null;
}
