import { memo, useCallback, useMemo } from 'react';
import type { ChatMessage } from '../../../store';
import { shallowEqual, useSelector } from '../../common/useSelector';
import { MessageView } from '../../message/MessageView';
import type { ChatController, ChatState } from '../session/chatTypes';
import { MESSAGE_ROW_ATTRIBUTE } from './readingScroll';
import { selectEditedIndex, selectLiveRowId, selectMessages } from '../session/screenSelectors';
import { useLiveReply } from './useLiveReply';
import styles from './MessageList.module.css';

interface RowProps {
  message: ChatMessage;
  isLast: boolean;
  busy: boolean;
  editing: boolean;
  reasoningOpen: boolean;
  /** Sending the edit in progress would drop this message. */
  replaced: boolean;
  onRegenerate(): void;
  onEdit(messageId: string): void;
  onContinue(): void;
  /** Given to the row of the running turn's reply, which follows the session while it streams. */
  live: ChatController | null;
}

// A stored message never changes in place, so a row re-renders only when its message is replaced,
// stops (or starts) being the last one, or an edit starts or ends. The row adds no box of
// its own: it only names its message, so that a search result can be scrolled to.
// The running turn's reply is a row like the others, under the id it is stored with, drawn by the
// same view: when the turn ends the row stays, and its Markdown settles in place.
const MessageRow = memo(function MessageRow({ message: row, onEdit, replaced, live, ...shown }: RowProps) {
  const edit = useCallback(() => onEdit(row.id), [onEdit, row.id]);
  const reply = useLiveReply(live, row);
  return (
    <div
      className={`${styles.row} ${replaced ? styles.replaced : ''}`}
      {...{ [MESSAGE_ROW_ATTRIBUTE]: row.id }}
    >
      <MessageView message={reply.message} live={reply.live} onEdit={edit} {...shown} />
    </div>
  );
});

const selectList = (state: ChatState) => ({
  messages: selectMessages(state),
  busy: state.busy,
  edited: selectEditedIndex(state),
  liveId: selectLiveRowId(state),
  // The reply whose reasoning the live panel was opens as that panel stood.
  openReasoningId: state.reasoningExpanded ? state.reasoningReplyId : null,
});

/** The row of a reply that has streamed nothing into the conversation yet. */
const newReply = (id: string): ChatMessage => ({ id, role: 'assistant', content: '' });

export function MessageList({ controller }: { controller: ChatController }) {
  const { messages, busy, edited, liveId, openReasoningId } = useSelector(
    controller,
    selectList,
    shallowEqual,
  );
  const regenerate = useCallback(() => void controller.regenerateReply(), [controller]);
  const edit = useCallback((messageId: string) => controller.editMessage(messageId), [controller]);
  const continueReply = useCallback(() => void controller.continueReply(), [controller]);
  // A new reply stands after the messages until it is stored; a continued one streams in its own row.
  const rows = useMemo(
    () =>
      liveId === null || messages.some((message) => message.id === liveId)
        ? messages
        : [...messages, newReply(liveId)],
    [messages, liveId],
  );
  // One list of keyed rows, the live one among them: React keeps a row whose key stays.
  return rows.map((message, index) => (
    <MessageRow
      key={message.id}
      message={message}
      isLast={index === rows.length - 1}
      // Only the last row offers what waits for the turn to end, so only it repaints for busy.
      busy={busy && index === rows.length - 1}
      editing={index === edited}
      reasoningOpen={message.id === openReasoningId}
      replaced={edited !== -1 && index > edited}
      onRegenerate={regenerate}
      onEdit={edit}
      onContinue={continueReply}
      live={message.id === liveId ? controller : null}
    />
  ));
}
