import { useId, useState } from 'react';
import { Brain, ChevronDown } from 'lucide-react';
import styles from './ReasoningPanel.module.css';

/** The model's reasoning above its reply: closed at first, its header opens and closes it. */
export function ReasoningPanel({ reasoning }: { reasoning: string }) {
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  return (
    <div className={styles.panel}>
      <button
        type="button"
        className={styles.header}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((value) => !value)}
      >
        <Brain size={14} aria-hidden />
        <span>思考过程</span>
        <ChevronDown size={14} aria-hidden className={`${styles.arrow} ${open ? styles.arrowOpen : ''}`} />
      </button>
      {open && (
        <div id={bodyId} className={styles.body}>
          {reasoning}
        </div>
      )}
    </div>
  );
}
