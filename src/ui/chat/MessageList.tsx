import { memo, useCallback } from 'react';
import type { ChatMessage } from '../../store';
import { useSelector } from '../common/useSelector';
import { MessageView } from '../message/MessageView';
import type { ChatController } from './chatTypes';
import { selectMessages } from './screenSelectors';

interface RowProps {
  message: ChatMessage;
  isLast: boolean;
  onRegenerate(): void;
}

// A stored message never changes in place, so a row re-renders only when its message is replaced or
// stops (or starts) being the last one.
const MessageRow = memo(function MessageRow({ message, isLast, onRegenerate }: RowProps) {
  return <MessageView message={message} isLast={isLast} onRegenerate={onRegenerate} />;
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
