import { useId, useLayoutEffect, useRef, useState } from 'react';
import { Brain, ChevronDown } from 'lucide-react';
import styles from './ReasoningPanel.module.css';

export interface ReasoningPanelProps {
  reasoning: string;
  open: boolean;
  onToggle(): void;
  /** Reasoning is still coming in: the header says "生成中…". */
  arriving?: boolean;
  /**
   * Drawn while the reply streams: it keeps its newest lines in sight, and fades in when it first
   * shows (not when a stored reply's panel goes on streaming, nor when it settles).
   */
  live?: boolean;
  className?: string;
}

/**
 * The model's reasoning above its reply, one look for the reply that streams and the reply stored, so
 * that nothing moves when the one becomes the other. Its header opens and closes it.
 */
export function ReasoningPanel({
  reasoning,
  open,
  onToggle,
  arriving = false,
  live = false,
  className = '',
}: ReasoningPanelProps) {
  const body = useRef<HTMLDivElement>(null);
  const bodyId = useId();
  const [bornLive] = useState(live);

  useLayoutEffect(() => {
    const node = body.current;
    if (live && node) node.scrollTop = node.scrollHeight;
  }, [live, reasoning, open]);

  return (
    <div className={`${styles.panel} ${bornLive ? styles.live : ''} ${className}`}>
      <button
        type="button"
        className={styles.header}
        aria-expanded={open}
        aria-controls={open ? bodyId : undefined}
        onClick={onToggle}
      >
        <Brain size={15} className={styles.icon} aria-hidden="true" />
        <span className={styles.title}>思考过程</span>
        {arriving && <span className={styles.pending}>生成中…</span>}
        <ChevronDown size={16} className={`${styles.arrow} ${open ? styles.open : ''}`} aria-hidden="true" />
      </button>
      {open && (
        <div ref={body} id={bodyId} className={styles.body}>
          {reasoning}
        </div>
      )}
    </div>
  );
}
