import { useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useFocusWhileOpen } from './useFocusWhileOpen';
import styles from './Dialog.module.css';

export interface DialogProps {
  /** The dialog's accessible name. */
  title: string;
  /** Called on Escape; without it Escape does nothing (a dialog that must be answered). */
  onClose?(): void;
  children: ReactNode;
  /** "alertdialog" for a message that interrupts. */
  role?: 'dialog' | 'alertdialog';
  className?: string;
}

/** The centred card over a dimmed layer: the update dialog and the app's alerts. */
export function Dialog({ title, onClose, children, role = 'dialog', className }: DialogProps) {
  const card = useRef<HTMLDivElement>(null);
  const titleId = useId();

  useFocusWhileOpen(card);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' && onClose) {
      event.stopPropagation();
      onClose();
    }
  };

  return (
    <div className={styles.layer} onKeyDown={onKeyDown}>
      <div
        ref={card}
        role={role}
        aria-modal="true"
        aria-label={title}
        aria-describedby={titleId}
        tabIndex={-1}
        className={`${styles.card} ${className ?? ''}`}
      >
        <div id={titleId} className={styles.content}>
          {children}
        </div>
      </div>
    </div>
  );
}
