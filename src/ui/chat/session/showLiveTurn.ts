import { EMPTY_LIST, type ChatSession } from './chatSession';
import type { LiveTurn } from './liveTurn';
import { failingProvidersOfRun } from './turnOutcome';

/** Live text and reasoning reach the screen at most this often. */
const LIVE_COPY_MS = 50;

/**
 * Shows the turn in the session's state until it settles: its live parts at once, the streamed
 * text and reasoning copied in every 50 ms while they grow, then, once it has settled (its reply
 * already written), the live state cleared. Gives the operation that stops showing it, used when
 * the session shows a newer turn or goes away.
 */
export function showLiveTurn(session: ChatSession, turn: LiveTurn): () => void {
  let stopCopying: () => void = () => undefined;
  let stopWatching: () => void = () => undefined;
  const hide = () => {
    stopCopying();
    stopWatching();
  };
  const copyText = () =>
    session.update({
      liveText: turn.text,
      liveReasoning: turn.reasoning,
      reasoningArriving: turn.reasoningArriving,
    });
  const mirror = () => {
    if (turn.settled) {
      hide();
      session.update({
        liveText: '',
        liveReasoning: '',
        liveToolResults: EMPTY_LIST,
        reasoningArriving: false,
        busy: false,
        continuingId: null,
        replyingId: null,
        liveReplyId: null,
        // Whether the turn reached its provider: a screen that took the turn over shows it too.
        failingProviderIds: failingProvidersOfRun(session),
      });
      return;
    }
    session.update({
      replyingId: turn.conversationId,
      continuingId: turn.continuingId,
      liveReplyId: turn.replyId,
      liveToolResults: turn.toolResults,
      ...(turn.stopped ? { busy: false, stopped: true } : { busy: true }),
      ...(turn.errorText !== '' && {
        errorText: turn.errorText,
        errorConversationId: turn.conversationId,
        failedTurn: turn.failedTurn,
      }),
    });
  };
  mirror();
  if (turn.settled) return hide;
  // What streamed before this screen showed the turn is on it at once.
  if (turn.text !== '' || turn.reasoning !== '') copyText();
  stopWatching = turn.watch(mirror);
  stopCopying = session.every(LIVE_COPY_MS, copyText);
  return hide;
}
