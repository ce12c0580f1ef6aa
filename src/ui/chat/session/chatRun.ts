import { saveAssistantSettings, type AssistantSettings } from '../../../engine';
import { getPlatform, type Platform } from '../../../platform';
import { saveProviders, type Provider } from '../../../store';
import type { LiveTurn } from './liveTurn';
import { createOrderedSave, type OrderedSave } from './orderedSave';
import { createSharedConversations, type SharedConversations } from './sharedConversations';

/**
 * Where a reader stands in a conversation: the message at the top of the view, and where its top lies
 * against the view's top (negative: above it).
 */
export interface ReadingPlace {
  messageId: string;
  offset: number;
}

/** What the chat screens of one app run share. */
export interface ChatRun {
  /** Set at the first opening of the chat screen; later openings put no brief in. */
  firstOpeningSeen: boolean;
  /** The conversation on screen when the chat screen was last left; the next one opens on it. */
  currentId: string;
  /** Where the reader had scrolled up to in it, if they had; the next chat screen opens there. */
  readingPlace: (ReadingPlace & { conversationId: string }) | null;
  /** The turn running now, whichever screen started it; at most one streams at a time. */
  turn: LiveTurn | null;
  conversations: SharedConversations;
  providerSaves: OrderedSave<Provider[]>;
  settingsSaves: OrderedSave<AssistantSettings>;
  /** Providers whose latest turn failed to reach them; the header's dot turns red for them. */
  failingProviders: Set<string>;
}

// An app run installs its platform once at start; a test installs a fresh one, which starts a fresh run.
const runs = new WeakMap<Platform, ChatRun>();

/** The chat state of this app run. */
export function chatRun(): ChatRun {
  const platform = getPlatform();
  let run = runs.get(platform);
  if (!run) {
    run = {
      firstOpeningSeen: false,
      currentId: '',
      readingPlace: null,
      turn: null,
      conversations: createSharedConversations(),
      providerSaves: createOrderedSave(saveProviders),
      settingsSaves: createOrderedSave(saveAssistantSettings),
      failingProviders: new Set(),
    };
    runs.set(platform, run);
  }
  return run;
}
