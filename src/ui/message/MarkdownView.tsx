import { memo } from 'react';
import { lazyComponent } from '../common/lazyComponent';
import styles from './MarkdownView.module.css';

export interface MarkdownViewProps {
  content: string;
  streaming: boolean;
}

/**
 * The reply's text as it stands, paragraph by paragraph with its line breaks, while the Markdown
 * renderer is on its way: the bubble already has nearly its final size, so little moves when it comes.
 */
function PlainReply({ content }: MarkdownViewProps) {
  return content
    .split(/\n(?:[ \t]*\n)+/)
    .filter((paragraph) => paragraph.trim() !== '')
    .map((paragraph, index) => (
      <p key={index} className={styles.plain}>
        {paragraph}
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
  return (
    <div className={styles.markdown}>
      <OnDemandMarkdown content={content} streaming={streaming} />
    </div>
  );
});
