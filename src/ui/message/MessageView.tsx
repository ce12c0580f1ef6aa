import { memo } from 'react';
import type { ChatMessage } from '../../store';
import { MarkdownView } from './MarkdownView';
import { MessageActions } from './MessageActions';
import { ReasoningPanel } from './ReasoningPanel';
import { toolLabel } from './toolLabels';
import styles from './MessageView.module.css';

export interface MessageViewProps {
  message: ChatMessage;
  isLast: boolean;
  /** A turn is running: no continuation is offered. */
  busy?: boolean;
  /** This message is open in the input area, being edited. */
  editing?: boolean;
  onRegenerate?: () => void;
  /** Offered under user messages. */
  onEdit?: () => void;
  /** Offered under the last reply when it was cut short. */
  onContinue?: () => void;
}

/**
 * One stored message as a bubble with its pictures, files, reasoning and tools, and the row of actions
 * under it. Memoised: the chat list renders again at every streamed copy of the reply in progress.
 */
export const MessageView = memo(function MessageView({
  message,
  isLast,
  busy = false,
  editing = false,
  onRegenerate,
  onEdit,
  onContinue,
}: MessageViewProps) {
  const isUser = message.role === 'user';
  const isAssistant = message.role === 'assistant';
  const images = message.images ?? [];
  const files = isUser ? (message.files ?? []) : [];
  const tools = isAssistant ? (message.tools ?? []) : [];
  const reasoning = isAssistant ? (message.reasoning ?? '') : '';

  return (
    <div
      className={`${styles.message} ${isUser ? styles.user : styles.other} ${editing ? styles.editing : ''}`}
    >
      <div className={styles.bubble}>
        {images.length > 0 && (
          <div className={styles.images}>
            {images.map((source, index) => (
              <img key={index} src={source} alt={`图片 ${index + 1}`} className={styles.thumbnail} />
            ))}
          </div>
        )}
        {files.length > 0 && (
          <div className={styles.chips}>
            {files.map((file, index) => (
              <span key={index} className={styles.fileChip}>
                📄 {file.name}
              </span>
            ))}
          </div>
        )}
        {reasoning && <ReasoningPanel reasoning={reasoning} />}
        {message.content &&
          (isAssistant ? (
            <MarkdownView content={message.content} streaming={false} />
          ) : (
            <div className={styles.plain}>{message.content}</div>
          ))}
        {tools.length > 0 && (
          <div className={styles.tools}>
            {tools.map((name, index) => (
              <span key={index} className={styles.toolChip}>
                ⚡ {toolLabel(name)}
              </span>
            ))}
          </div>
        )}
      </div>
      <MessageActions
        content={message.content}
        isUser={isUser}
        onRegenerate={!isUser && isLast ? onRegenerate : undefined}
        onEdit={isUser && !editing ? onEdit : undefined}
        onContinue={isAssistant && isLast && !busy && message.cutShort === true ? onContinue : undefined}
      />
    </div>
  );
});
