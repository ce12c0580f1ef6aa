import { useSelector } from '../common/useSelector';
import { MarkdownView } from '../message/MarkdownView';
import type { ChatController, ChatState } from './chatTypes';
import { drawnReply, replyPaceOf } from './replyPace';
import styles from './LiveBubble.module.css';

/**
 * Longer than this, the reply fills the bubble's widest line anyway, and the bubble takes its full
 * width: a bubble sized to its text lays a long paragraph out twice at every copy.
 */
const LONG_TEXT = 120;

const selectBusy = (state: ChatState) => state.busy;

/** The reply while it streams, drawn as an assistant bubble with a blinking caret at its end. */
export function LiveBubble({ controller }: { controller: ChatController }) {
  const busy = useSelector(controller, selectBusy);
  const text = useSelector(replyPaceOf(controller), drawnReply);
  if (!busy && !text) return null;
  return (
    <div className={`${styles.bubble} ${text.length > LONG_TEXT ? styles.long : ''}`}>
      {text ? (
        <div className={styles.stream}>
          <MarkdownView content={text} streaming />
        </div>
      ) : (
        <div className={styles.thinking}>正在思考…</div>
      )}
      <span className={styles.cursor} aria-hidden="true" />
    </div>
  );
}
