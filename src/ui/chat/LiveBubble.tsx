import { shallowEqual, useSelector } from '../common/useSelector';
import { MarkdownView } from '../message/MarkdownView';
import type { ChatController, ChatState } from './chatTypes';
import { selectMessages } from './screenSelectors';
import styles from './LiveBubble.module.css';

/** The text of the stored reply that the running turn continues, when it is on screen. */
const continuedText = (state: ChatState): string | null => {
  if (state.continuingId === null) return null;
  const continued = selectMessages(state).find((message) => message.id === state.continuingId);
  return continued ? (typeof continued.content === 'string' ? continued.content : '') : null;
};

const selectLive = (state: ChatState) => ({
  text: state.liveText,
  busy: state.busy,
  continued: continuedText(state),
});

/**
 * The reply while it streams, drawn as an assistant bubble with a blinking caret at its end. A
 * continued reply streams on in its own words: its stored text first, the new text after it.
 */
export function LiveBubble({ controller }: { controller: ChatController }) {
  const { text: live, busy, continued } = useSelector(controller, selectLive, shallowEqual);
  const text = (continued ?? '') + live;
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
