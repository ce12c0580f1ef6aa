import type { ChatScreenProps } from './chatTypes';

/** Stand-in until the chat screen lands. */
export function ChatScreen(_props: ChatScreenProps) {
  return <main aria-label="对话" />;
}
