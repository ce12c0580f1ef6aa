import { memo, useState } from 'react';
import { lazyComponent } from '../common/lazyComponent';
import styles from './MarkdownView.module.css';

import type { MarkdownViewProps } from './markdownViewProps';

export type { MarkdownViewProps };

/** The marks a reader would not want to see for the moment before the renderer comes. */
const withoutMarks = (paragraph: string) =>
  paragraph
    .replace(/^ {0,3}#{1,6}[ \t]+/gm, '')
    .replace(/(\*\*|__)(?=\S)(.+?)\1/g, '$2')
    .replace(/`([^`\n]+)`/g, '$1')
    // Escaped marks and the backslash of a hard line break, as the brief writes what it quotes.
    .replace(/\\([!-/:-@[-`{-~])|\\$/gm, '$1');

/**
 * The reply's text, paragraph by paragraph with its line breaks, while the Markdown renderer is on its
 * way: the bubble already has nearly its final size, so little moves when it comes.
 */
function PlainReply({ content }: MarkdownViewProps) {
  return content
    .split(/\n(?:[ \t]*\n)+/)
    .filter((paragraph) => paragraph.trim() !== '')
    .map((paragraph, index) => (
      <p key={index} className={styles.plain}>
        {withoutMarks(paragraph)}
      </p>
    ));
}

/** The renderer and its libraries are the largest part of the app; the first screen does without them. */
export const OnDemandMarkdown = lazyComponent(
  () => import('./MarkdownRenderer'),
  (module) => module.MarkdownRenderer,
  PlainReply,
);

/** A reply rendered as Markdown (GFM), memoised on its text and whether it still streams. */
export const MarkdownView = memo(function MarkdownView({ content, streaming }: MarkdownViewProps) {
  // A reply that streams in breaks its lines plainly: weighing a paragraph's last lines against each
  // other lays the whole paragraph out again at every copy, and would move words as the reply settles.
  const [streamed, setStreamed] = useState(streaming);
  if (streaming && !streamed) setStreamed(true);
  return (
    <div className={`${styles.markdown} ${streamed || streaming ? styles.streamed : ''}`}>
      <OnDemandMarkdown content={content} streaming={streaming} />
    </div>
  );
});
