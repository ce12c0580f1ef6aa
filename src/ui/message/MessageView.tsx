import type { ChatMessage } from '../../store';

export interface MessageViewProps {
  message: ChatMessage;
  isLast: boolean;
  onRegenerate?: () => void;
}

/** Stand-in until the message view lands. */
export function MessageView({ message }: MessageViewProps) {
  return <div>{message.content}</div>;
}
