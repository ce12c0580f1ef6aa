import { memo, useCallback } from 'react';
import type { ChatMessage } from '../../store';
import { useSelector } from '../common/useSelector';
import { MessageView } from '../message/MessageView';
import type { ChatController } from './chatTypes';
import { MESSAGE_ROW_ATTRIBUTE } from './readingScroll';
import { selectMessages } from './screenSelectors';
import styles from './MessageList.module.css';

interface RowProps {
  message: ChatMessage;
  isLast: boolean;
  onRegenerate(): void;
}

// A stored message never changes in place, so a row re-renders only when its message is replaced or
// stops (or starts) being the last one. The row adds no box of its own: it only names its message,
// so that a search result can be scrolled to.
const MessageRow = memo(function MessageRow({ message, isLast, onRegenerate }: RowProps) {
  return (
    <div className={styles.row} {...{ [MESSAGE_ROW_ATTRIBUTE]: message.id }}>
      <MessageView message={message} isLast={isLast} onRegenerate={onRegenerate} />
    </div>
  );
});

export function MessageList({ controller }: { controller: ChatController }) {
  const messages = useSelector(controller, selectMessages);
  const regenerate = useCallback(() => void controller.regenerateReply(), [controller]);
  return (
    <>
      {messages.map((message, index) => (
        <MessageRow
          key={message.id}
          message={message}
          isLast={index === messages.length - 1}
          onRegenerate={regenerate}
        />
      ))}
    </>
  );
}
