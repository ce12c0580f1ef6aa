import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { MessageView as AppMessageView, type MessageViewProps } from '../../src/ui/message/MessageView';

// The benchmark's build puts this module in the place of the app's message view, so that the rows
// can be drawn either by the app's own view or by a bubble that renders its Markdown with GFM, as
// a finished message view does: what a row costs decides what memoising it buys.

export type RowKind = 'app' | 'markdown';

let kind: RowKind = 'app';

export function drawRowsWith(next: RowKind): void {
  kind = next;
}

function MarkdownRow({ message }: MessageViewProps) {
  return (
    <div style={{ maxWidth: '88%', alignSelf: message.role === 'user' ? 'flex-end' : 'flex-start' }}>
      {message.role === 'user' ? (
        <p style={{ whiteSpace: 'pre-wrap' }}>{message.content}</p>
      ) : (
        <Markdown remarkPlugins={[remarkGfm]}>{message.content}</Markdown>
      )}
    </div>
  );
}

// The reply that streams is the app's own view in both: only the stored rows differ.
export function MessageView(props: MessageViewProps) {
  return kind === 'app' || props.live ? <AppMessageView {...props} /> : <MarkdownRow {...props} />;
}
