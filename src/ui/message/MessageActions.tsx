import type { ReactNode } from 'react';
import { Check, Copy, FastForward, Pencil, RotateCcw, Square, Volume2 } from 'lucide-react';
import { copyText } from './copyText';
import { COPIED_MS } from './copiedTime';
import { useReadAloud } from './useReadAloud';
import { useTransientFlag } from './useTransientFlag';
import styles from './MessageActions.module.css';

export interface MessageActionsProps {
  content: string;
  isUser: boolean;
  // Each action below is shown only when given: the view decides whether this message offers it.
  onRegenerate?: () => void;
  onEdit?: () => void;
  onContinue?: () => void;
}

function ActionButton({ label, onClick, children }: { label: string; onClick(): void; children: ReactNode }) {
  return (
    <button type="button" className={styles.action} aria-label={label} title={label} onClick={onClick}>
      {children}
    </button>
  );
}

/** The row under a bubble: copy, read aloud, edit, regenerate and continue. */
export function MessageActions({ content, isUser, onRegenerate, onEdit, onContinue }: MessageActionsProps) {
  const [copied, flash] = useTransientFlag(COPIED_MS);
  const { speaking, toggle } = useReadAloud(content);

  const copy = async () => {
    if (await copyText(content)) flash();
  };

  return (
    <div className={`${styles.row} ${isUser ? styles.end : ''}`}>
      <ActionButton label={copied ? '已复制' : '复制'} onClick={copy}>
        {copied ? <Check size={15} aria-hidden className={styles.done} /> : <Copy size={15} aria-hidden />}
      </ActionButton>
      {onEdit && (
        <ActionButton label="编辑" onClick={onEdit}>
          <Pencil size={15} aria-hidden />
        </ActionButton>
      )}
      {!isUser && (
        <ActionButton label={speaking ? '停止朗读' : '朗读'} onClick={toggle}>
          {speaking ? (
            <Square size={13} aria-hidden fill="currentColor" />
          ) : (
            <Volume2 size={15} aria-hidden />
          )}
        </ActionButton>
      )}
      {onRegenerate && (
        <ActionButton label="重新生成" onClick={onRegenerate}>
          <RotateCcw size={15} aria-hidden />
        </ActionButton>
      )}
      {onContinue && (
        // Named in words, not by an icon alone: it is what a reply cut short is waiting for.
        <button type="button" className={styles.continue} onClick={onContinue}>
          <FastForward size={14} aria-hidden />
          继续生成
        </button>
      )}
    </div>
  );
}
