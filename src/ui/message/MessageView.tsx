import { memo, useState, type ReactNode } from 'react';
import { storedToolCalls, type ChatMessage } from '../../store';
import { STOPPED_REPLY } from './stoppedReply';
import { FoldedText } from './FoldedText';
import { MarkdownView } from './MarkdownView';
import { MessageActions } from './MessageActions';
import { ReasoningPanel } from './ReasoningPanel';
import { ToolCallCards } from './ToolCallCards';
import { ToolLabel } from './ToolLabel';
import { ZoomablePicture } from './ZoomablePicture';
import styles from './MessageView.module.css';

/**
 * Longer than this, a reply fills the bubble's widest line anyway, and the bubble takes its full
 * width: a bubble sized to its text lays a long streaming paragraph out twice at every copy, and a
 * reply keeps the width it streamed at once stored.
 */
const LONG_TEXT = 120;

/** What a reply still streaming shows beyond its text, in the place and look of the stored reply. */
export interface LiveReply {
  /** The reasoning panel is the turn's: it opens and closes with the session. */
  reasoningOpen: boolean;
  onToggleReasoning(): void;
  /** Reasoning is still coming in: the panel says "生成中…". */
  reasoningArriving: boolean;
  /** The turn's finished tool calls, between the reasoning and the bubble. */
  toolCards: ReactNode;
}

export interface MessageViewProps {
  message: ChatMessage;
  isLast: boolean;
  /** A turn is running: no continuation is offered. */
  busy?: boolean;
  /** This message is open in the input area, being edited. */
  editing?: boolean;
  /**
   * The reasoning panel opens at first: the reply has just streamed with its live panel open, and
   * its own panel takes that one's place as it stood.
   */
  reasoningOpen?: boolean;
  onRegenerate?: () => void;
  /** Offered under user messages. */
  onEdit?: () => void;
  /** Offered under the last reply when it was cut short. */
  onContinue?: () => void;
  /**
   * The reply streams: its text comes with a caret ("正在思考…" before the first word), and its
   * actions wait for the end. The same view then settles in place, so nothing is drawn anew.
   */
  live?: LiveReply;
}

interface ReasoningProps {
  reasoning: string;
  initiallyOpen: boolean;
  live: LiveReply | undefined;
}

/** The reasoning above a reply: the turn's panel while it streams, the reply's own after, as it stood. */
function Reasoning({ reasoning, initiallyOpen, live }: ReasoningProps) {
  const [open, setOpen] = useState(initiallyOpen);
  if (live && open !== live.reasoningOpen) setOpen(live.reasoningOpen);
  return (
    <ReasoningPanel
      reasoning={reasoning}
      open={live ? live.reasoningOpen : open}
      onToggle={live ? live.onToggleReasoning : () => setOpen((value) => !value)}
      arriving={live?.reasoningArriving}
      live={live !== undefined}
      className={styles.reasoning}
    />
  );
}

/**
 * One message as a bubble with its pictures, files and tools, its reasoning above it, and the row of
 * actions under it; a reply also while it streams. Memoised: the chat list renders again at every
 * streamed copy of the reply in progress.
 */
export const MessageView = memo(function MessageView({
  message,
  isLast,
  busy = false,
  editing = false,
  reasoningOpen = false,
  onRegenerate,
  onEdit,
  onContinue,
  live,
}: MessageViewProps) {
  const isUser = message.role === 'user';
  const isAssistant = message.role === 'assistant';
  const content = typeof message.content === 'string' ? message.content : '';
  const images = Array.isArray(message.images) ? message.images : [];
  const files = isUser ? (message.files ?? []) : [];
  const tools = isAssistant ? (message.tools ?? []) : [];
  const calls = isAssistant ? storedToolCalls(message.toolCalls) : [];
  const reasoning = isAssistant ? (message.reasoning ?? '') : '';
  // A reply stopped before its first word says so, rather than stand as an empty bubble.
  const stopped = isAssistant && content === '' && message.cutShort === true;
  const long = isAssistant && content.length > LONG_TEXT;

  return (
    <div
      className={`${styles.message} ${isUser ? styles.user : styles.other} ${editing ? styles.editing : ''}`}
    >
      {reasoning && <Reasoning reasoning={reasoning} initiallyOpen={reasoningOpen} live={live} />}
      {live?.toolCards}
      <div className={`${styles.bubble} ${long ? styles.long : ''} ${live ? styles.live : ''}`}>
        {images.length > 0 && (
          <div className={styles.images}>
            {images.map((source, index) => (
              <ZoomablePicture
                key={index}
                source={source}
                alt={`图片 ${index + 1}`}
                className={styles.thumbnail}
              />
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
        {content &&
          (isAssistant ? (
            <div className={styles.reply}>
              <MarkdownView content={content} streaming={live !== undefined} />
            </div>
          ) : (
            <FoldedText text={content} />
          ))}
        {live && content === '' && !stopped && <p className={styles.thinking}>正在思考…</p>}
        {stopped && <p className={styles.stopped}>{STOPPED_REPLY}</p>}
        {live && <span className={styles.cursor} aria-hidden="true" />}
        {calls.length > 0 ? (
          <ToolCallCards calls={calls} />
        ) : (
          tools.length > 0 && (
            <div className={styles.tools}>
              {tools.map((name, index) => (
                <span key={index} className={styles.toolChip}>
                  ⚡ <ToolLabel name={name} />
                </span>
              ))}
            </div>
          )
        )}
      </div>
      {!live && (
        <MessageActions
          content={content}
          isUser={isUser}
          onRegenerate={!isUser && isLast ? onRegenerate : undefined}
          onEdit={isUser && !editing ? onEdit : undefined}
          onContinue={isAssistant && isLast && !busy && message.cutShort === true ? onContinue : undefined}
        />
      )}
    </div>
  );
});
