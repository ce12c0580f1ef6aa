import type { ChatMessage, Conversation } from '../../../store';
import type { ChatState } from './chatTypes';

// Slices of the session state that several parts of the screen, and the controller, read.
// Module-level functions, so that useSelector keeps its cached slice between renders.

const NO_MESSAGES: readonly ChatMessage[] = Object.freeze([]);

export const selectConversation = (state: ChatState): Conversation | undefined =>
  state.conversations.find((conversation) => conversation.id === state.currentId);

export function selectMessages(state: ChatState): readonly ChatMessage[] {
  return selectConversation(state)?.messages ?? NO_MESSAGES;
}

export const selectPersonaName = (state: ChatState) => state.persona?.name || '澄舟';

/** The live parts show here unless the running turn writes into another conversation. */
export const selectLiveHere = (state: ChatState) =>
  state.replyingId === null || state.replyingId === state.currentId;

/** The key of the running turn's reply while its state was put together without one (a preview's). */
export const LIVE_REPLY_KEY = 'live-reply';

/**
 * The id of the message-list row that draws the running turn's reply, or null when none shows here:
 * the reply it continues, or the id the new reply will be stored under, from the start of the turn
 * until it settles, so the row that streamed is the row that stays.
 */
export function selectLiveRowId(state: ChatState): string | null {
  if (!selectLiveHere(state)) return null;
  if (state.continuingId !== null) return state.continuingId;
  if (state.liveReplyId !== null) return state.liveReplyId;
  return state.busy || state.liveText !== '' ? LIVE_REPLY_KEY : null;
}

/** A reply streams into the conversation on screen: the composer offers to stop it. */
export const selectBusyHere = (state: ChatState) => state.busy && selectLiveHere(state);

/** A reply streams into another conversation, which is still there to go back to. */
export function selectReplyingElsewhere(state: ChatState): string | null {
  const { busy, replyingId } = state;
  if (!busy || replyingId === null || replyingId === state.currentId) return null;
  return state.conversations.some((conversation) => conversation.id === replyingId) ? replyingId : null;
}

/** The error banner's text: an error belongs to the conversation whose turn failed, and shows only there. */
export const selectShownError = (state: ChatState) =>
  state.errorConversationId === null || state.errorConversationId === state.currentId ? state.errorText : '';

/** The empty face shows while nothing was said and nothing is coming. */
export const selectIsEmpty = (state: ChatState) =>
  selectMessages(state).length === 0 && !(selectLiveHere(state) && (state.busy || state.liveText !== ''));

/** The id of the message being edited, when it belongs to the conversation on screen. */
const selectEditedId = (state: ChatState): string | null =>
  state.editing && state.editing.conversationId === state.currentId ? state.editing.messageId : null;

/** Where the message being edited stands in the conversation on screen; -1 when it is not there. */
export function selectEditedIndex(state: ChatState): number {
  const editedId = selectEditedId(state);
  return editedId === null ? -1 : selectMessages(state).findIndex((message) => message.id === editedId);
}
