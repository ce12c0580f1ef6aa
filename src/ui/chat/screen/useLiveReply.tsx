import { useMemo } from 'react';
import type { ChatMessage } from '../../../store';
import { shallowEqual, useSelector, type ReadableStore } from '../../common/useSelector';
import type { LiveReply } from '../../message/MessageView';
import type { ChatController, ChatState } from '../session/chatTypes';
import { messageText } from '../session/conversationEdits';
import { joinReasoning } from '../session/replyContinuation';
import { LiveToolCards } from './LiveToolCards';
import { drawnReply, replyPaceOf } from './replyPace';

/** What a row of a stored message follows instead of the session: nothing, ever. */
const STILL: ReadableStore<null> = { getState: () => null, subscribe: () => () => undefined };
const NO_TEXT: ReadableStore<string> = { getState: () => '', subscribe: () => () => undefined };

const selectLiveParts = (state: ChatState | null) =>
  state && {
    reasoning: state.liveReasoning,
    arriving: state.busy && state.reasoningArriving,
    expanded: state.reasoningExpanded,
    toolResults: state.liveToolResults,
    stopped: state.stopped,
  };

type LiveParts = NonNullable<ReturnType<typeof selectLiveParts>>;

/**
 * The reply as it stands: the row's message (a continued reply's stored text and reasoning, or
 * nothing yet) with what has streamed after it, as the two are joined when the turn ends.
 */
function liveMessage(row: ChatMessage, parts: LiveParts, text: string): ChatMessage {
  const { reasoning: _reasoning, cutShort: _cutShort, ...kept } = row;
  const shown: ChatMessage = { ...kept, content: messageText(row) + text };
  const reasoning = joinReasoning(typeof row.reasoning === 'string' ? row.reasoning : '', parts.reasoning);
  if (reasoning !== '') shown.reasoning = reasoning;
  // Stopped before its first word, it says so at once, as it will once stored.
  if (parts.stopped) shown.cutShort = true;
  return shown;
}

/**
 * What a row of the message list shows. The row of the running turn's reply (`controller` given)
 * follows the session: its text as the reply pace draws it, its reasoning, its tool cards; every
 * other row shows its message and follows nothing.
 */
export function useLiveReply(
  controller: ChatController | null,
  row: ChatMessage,
): { message: ChatMessage; live: LiveReply | undefined } {
  const parts = useSelector<ChatState | null, LiveParts | null>(
    controller ?? STILL,
    selectLiveParts,
    shallowEqual,
  );
  const text = useSelector(controller ? replyPaceOf(controller) : NO_TEXT, drawnReply);
  const message = useMemo(() => (parts ? liveMessage(row, parts, text) : row), [row, parts, text]);
  const live = useMemo(
    () =>
      parts && controller
        ? {
            reasoningOpen: parts.expanded,
            reasoningArriving: parts.arriving,
            onToggleReasoning: () => controller.toggleReasoning(),
            toolCards: <LiveToolCards results={parts.toolResults} />,
          }
        : undefined,
    [parts, controller],
  );
  return { message, live };
}
