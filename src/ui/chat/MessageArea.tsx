import { useSelector } from '../common/useSelector';
import type { ChatController } from './chatTypes';
import { ConversationEnd } from './ConversationEnd';
import { EmptyFace } from './EmptyFace';
import { ErrorBanner } from './ErrorBanner';
import { LiveAnnouncer } from './LiveAnnouncer';
import { LiveBubble } from './LiveBubble';
import { LiveReasoning } from './LiveReasoning';
import { LiveToolCards } from './LiveToolCards';
import { MessageList } from './MessageList';
import { selectIsEmpty } from './screenSelectors';
import styles from './MessageArea.module.css';

export interface MessageAreaProps {
  controller: ChatController;
  hasProvider: boolean;
}

/**
 * The scrolling middle of the chat. Each part below reads only its own slice of the session, so a
 * 50 ms copy of the live text repaints the live bubble and leaves the stored messages alone.
 */
export function MessageArea({ controller, hasProvider }: MessageAreaProps) {
  const empty = useSelector(controller, selectIsEmpty);
  return (
    <section className={styles.area} aria-label="消息">
      <div className={styles.column}>
        {empty ? (
          <EmptyFace controller={controller} hasProvider={hasProvider} />
        ) : (
          <>
            <MessageList controller={controller} />
            <LiveReasoning controller={controller} />
            <LiveToolCards controller={controller} />
            <LiveBubble controller={controller} />
          </>
        )}
        <ErrorBanner controller={controller} />
        <ConversationEnd controller={controller} />
      </div>
      <LiveAnnouncer controller={controller} />
    </section>
  );
}
