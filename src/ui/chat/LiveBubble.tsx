import { shallowEqual, useSelector } from '../common/useSelector';
import { MarkdownView } from '../message/MarkdownView';
import type { ChatController, ChatState } from './chatTypes';
import styles from './LiveBubble.module.css';

const selectLive = (state: ChatState) => ({ text: state.liveText, busy: state.busy });

/** The reply while it streams, drawn as an assistant bubble with a blinking caret at its end. */
export function LiveBubble({ controller }: { controller: ChatController }) {
  const { text, busy } = useSelector(controller, selectLive, shallowEqual);
  if (!busy && !text) return null;
  return (
    <div className={styles.bubble}>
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
