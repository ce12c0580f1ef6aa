import { useEffect, useRef } from 'react';
import { shallowEqual, useSelector } from '../common/useSelector';
import type { ChatController, ChatState } from './chatTypes';
import { selectMessages } from './screenSelectors';
import styles from './ConversationEnd.module.css';

// What moves the end of the conversation: a new message, more streamed text or reasoning, a finished
// tool, an error.
const selectGrowth = (state: ChatState) => [
  selectMessages(state),
  state.liveText,
  state.liveReasoning,
  state.liveToolResults,
  state.errorText,
];

/** The end mark of the message area, scrolled into view whenever the conversation grows. */
export function ConversationEnd({ controller }: { controller: ChatController }) {
  const growth = useSelector(controller, selectGrowth, shallowEqual);
  const mark = useRef<HTMLDivElement>(null);
  useEffect(() => {
    mark.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [growth]);
  return <div ref={mark} className={styles.end} aria-hidden="true" />;
}
