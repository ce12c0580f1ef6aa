import { useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { shallowEqual, useSelector } from '../../common/useSelector';
import type { ChatController, ChatState } from '../session/chatTypes';
import type { ReadingScroll } from './readingScroll';
import { takeReadingPlace } from '../session/readingPlace';
import { drawnReply, replyPaceOf } from './replyPace';
import { selectMessages } from '../session/screenSelectors';
import styles from './ConversationEnd.module.css';

// What moves the end of the conversation (a new message, more streamed text or reasoning, a finished
// tool, an error), and what decides where the view goes: another conversation, a send, a search
// result to show. The streamed text counts as it is drawn (see replyPace.ts), not as it is copied.
const selectScrollCauses = (state: ChatState) => ({
  messages: selectMessages(state),
  liveReasoning: state.liveReasoning,
  liveToolResults: state.liveToolResults,
  errorText: state.errorText,
  currentId: state.currentId,
  busy: state.busy,
  scrollTarget: state.scrollTarget,
});

type ScrollCauses = ReturnType<typeof selectScrollCauses> & { liveText: string };

const GROWTH: (keyof ScrollCauses)[] = [
  'messages',
  'liveText',
  'liveReasoning',
  'liveToolResults',
  'errorText',
];

export interface ConversationEndProps {
  controller: ChatController;
  reading: ReadingScroll;
  markRef: RefObject<HTMLDivElement | null>;
}

/**
 * The end mark of the message area. It lives apart, a leaf that the 50 ms copies of a streaming reply
 * re-render, so that they move the view without repainting the rest of the area.
 */
export function ConversationEnd({ controller, reading, markRef }: ConversationEndProps) {
  const session = useSelector(controller, selectScrollCauses, shallowEqual);
  const liveText = useSelector(replyPaceOf(controller), drawnReply);
  const causes = useMemo(() => ({ ...session, liveText }), [session, liveText]);
  const seen = useRef<ScrollCauses | null>(null);
  useLayoutEffect(() => {
    const before = seen.current;
    seen.current = causes;
    if (causes.scrollTarget) {
      if (!reading.reveal(causes.scrollTarget.messageId, causes.scrollTarget.text)) reading.followEnd('auto');
      controller.clearScrollTarget();
    } else if (!before || before.currentId !== causes.currentId) {
      // A conversation opens at its end, at once; back from the settings, where the reader had been.
      const place = takeReadingPlace(causes.currentId);
      if (!place || !reading.restore(place)) reading.followEnd('auto');
    } else if (causes.busy && !before.busy) {
      reading.followEnd('smooth');
    } else if (GROWTH.some((cause) => before[cause] !== causes[cause])) {
      reading.grew();
    }
  }, [causes, controller, reading]);
  return <div ref={markRef} className={styles.end} aria-hidden="true" />;
}
