import { useEffect, useId, useRef, useState } from 'react';
import { ChevronDown, Zap } from 'lucide-react';
import type { StoredToolCall } from '../../store';
import { ToolLabel } from './ToolLabel';
import { ToolStatus } from './ToolStatus';
import styles from './ToolCallCards.module.css';

function ToolCallCard({ call }: { call: StoredToolCall }) {
  const [open, setOpen] = useState(false);
  const detailId = useId();
  const card = useRef<HTMLDivElement>(null);
  // Opened at the foot of the screen, the card's new lines would stand under the input area.
  useEffect(() => {
    if (open) card.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [open]);
  return (
    <div ref={card} className={styles.card}>
      <button
        type="button"
        className={styles.head}
        aria-expanded={open}
        aria-controls={open ? detailId : undefined}
        onClick={() => setOpen((value) => !value)}
      >
        <span className={styles.icon} aria-hidden="true">
          <Zap size={12} />
        </span>
        <span className={styles.label}>
          <ToolLabel name={call.name} />
        </span>
        {call.argumentSummary && <span className={styles.arguments}>{call.argumentSummary}</span>}
        <ToolStatus failed={call.failed === true} />
        <ChevronDown size={14} className={`${styles.arrow} ${open ? styles.open : ''}`} aria-hidden="true" />
      </button>
      {open && (
        <div id={detailId} className={styles.detail}>
          {call.argumentSummary && (
            <p className={styles.line}>
              <span className={styles.key}>参数</span>
              {call.argumentSummary}
            </p>
          )}
          <p className={styles.line}>
            <span className={styles.key}>结果</span>
            {call.resultSummary}
          </p>
        </div>
      )}
    </div>
  );
}

/** The tool calls a reply made, each a card that opens on a tap to show what it was asked and answered. */
export function ToolCallCards({ calls }: { calls: readonly StoredToolCall[] }) {
  return (
    <div className={styles.cards}>
      {calls.map((call, index) => (
        <ToolCallCard key={index} call={call} />
      ))}
    </div>
  );
}
