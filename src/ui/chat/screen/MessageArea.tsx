import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ArrowDown } from 'lucide-react';
import { lazyComponent } from '../../common/lazyComponent';
import { useSelector } from '../../common/useSelector';
import type { ChatController } from '../session/chatTypes';
import { ConversationEnd } from './ConversationEnd';
import { EmptyFace } from './EmptyFace';
import { ErrorBanner } from './ErrorBanner';
import { LiveRegion } from './LiveRegion';
import { MessageList } from './MessageList';
import { createReadingScroll, KEYS_UP } from './readingScroll';
import { keepReadingPlace } from '../session/readingPlace';
import { selectIsEmpty } from '../session/screenSelectors';
import styles from './MessageArea.module.css';

// What the live region says is needed once a reply streams: its code arrives with the parts fetched
// after the first screen, and the empty region stands in until then.
const LiveAnnouncer = lazyComponent(
  () => import('./LiveAnnouncer'),
  (module) => module.LiveAnnouncer,
  () => <LiveRegion />,
);

export interface MessageAreaProps {
  controller: ChatController;
  hasProvider: boolean;
}

/**
 * The scrolling middle of the chat. Each part below reads only its own slice of the session, so a
 * 50 ms copy of the live text repaints the reply's own row and leaves the stored messages alone. The view
 * follows the end while the reader is there; scrolled up, they get "回到最新".
 */
export function MessageArea({ controller, hasProvider }: MessageAreaProps) {
  const empty = useSelector(controller, selectIsEmpty);
  const area = useRef<HTMLElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const [awayFromEnd, setAwayFromEnd] = useState(false);
  const scroll = useMemo(
    () =>
      createReadingScroll({
        area: () => area.current,
        end: () => end.current,
        onFollowingChange: (following) => setAwayFromEnd(!following),
      }),
    [],
  );
  // Leaving the chat (for the settings), the reader's place is kept for the next chat screen; the
  // messages are still laid out while this runs.
  useLayoutEffect(
    () => () => keepReadingPlace(controller.getState().currentId, scroll.place()),
    [controller, scroll],
  );
  return (
    <div className={styles.frame}>
      <main
        ref={area}
        className={styles.area}
        aria-label="消息"
        onScroll={() => scroll.scrolled()}
        onTouchStart={() => scroll.touchStarted()}
        onTouchEnd={() => scroll.touchEnded()}
        onTouchCancel={() => scroll.touchEnded()}
        onWheel={(event) => scroll.movedByReader(event.deltaY < 0 ? 'up' : 'down')}
        onKeyDown={(event) => KEYS_UP.has(event.key) && scroll.movedByReader('up')}
      >
        {/* The messages' own heading, for screen readers: a reply's headings come under it. */}
        <h2 className="visually-hidden">消息</h2>
        <div className={styles.column}>
          {empty ? (
            <EmptyFace controller={controller} hasProvider={hasProvider} />
          ) : (
            <MessageList controller={controller} />
          )}
          <ErrorBanner controller={controller} />
          <ConversationEnd controller={controller} reading={scroll} markRef={end} />
        </div>
      </main>
      {/* Beside the messages, not among them: what it says for a moment is no second copy of a reply. */}
      <LiveAnnouncer controller={controller} />
      {awayFromEnd && (
        <button type="button" className={styles.latest} onClick={() => scroll.followEnd('smooth')}>
          <ArrowDown size={15} aria-hidden="true" />
          回到最新
        </button>
      )}
    </div>
  );
}
