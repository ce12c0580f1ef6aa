import { useMemo, useState } from 'react';
import Markdown from 'react-markdown';
import { markdownOptions } from './markdownOptions';
import { createMarkdownStream, type MarkdownStream } from './markdownStream';
import type { MarkdownViewProps } from './markdownViewProps';

/** The fence rule and the block cache run again only when the content or the flag changes. */
function StreamingMarkdown({ stream, content, streaming }: MarkdownViewProps & { stream: MarkdownStream }) {
  return useMemo(
    () => (streaming ? stream.update(content) : stream.finish(content)),
    [stream, content, streaming],
  );
}

/**
 * A reply rendered as Markdown with the GFM extensions; raw HTML stays text and unsafe addresses are
 * dropped. While it streams, an open code block shows closed and only the unfinished end is rendered
 * again; when it settles (the chat keeps the view of the reply that streamed), the same blocks stay
 * and only that end is rendered once more. A stored reply is rendered in one pass by the library.
 */
export function MarkdownRenderer({ content, streaming }: MarkdownViewProps) {
  const [stream, setStream] = useState(() => (streaming ? createMarkdownStream() : null));
  if (streaming && !stream) setStream(createMarkdownStream());
  return stream ? (
    <StreamingMarkdown stream={stream} content={content} streaming={streaming} />
  ) : (
    <Markdown {...markdownOptions}>{content}</Markdown>
  );
}
