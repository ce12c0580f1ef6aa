import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Plus, RefreshCw, Trash2 } from 'lucide-react';
import type { Conversation } from '../../store';
import { BottomSheet } from '../common/BottomSheet';
import { shallowEqual, useSelector } from '../common/useSelector';
import type { ChatController, ChatState } from './chatTypes';
import { relativeDateLabel } from './relativeDateLabel';
import styles from './ConversationDrawer.module.css';

const selectList = (state: ChatState) => ({ conversations: state.conversations, currentId: state.currentId });

interface RowProps {
  conversation: Conversation;
  current: boolean;
  onSelect(id: string): void;
  onDelete(id: string): void;
}

const ConversationRow = memo(function ConversationRow({
  conversation,
  current,
  onSelect,
  onDelete,
}: RowProps) {
  const title = conversation.title || '新对话';
  return (
    <li className={`${styles.row} ${current ? styles.current : ''}`}>
      <button
        type="button"
        className={styles.select}
        aria-current={current ? 'true' : undefined}
        onClick={() => onSelect(conversation.id)}
      >
        <span className={styles.title}>{title}</span>
        <span className={styles.meta}>
          {relativeDateLabel(conversation.updatedAt)} · {conversation.messages.length} 条消息
        </span>
      </button>
      <button
        type="button"
        className={styles.delete}
        aria-label={`删除会话「${title}」`}
        onClick={() => onDelete(conversation.id)}
      >
        <Trash2 size={16} aria-hidden="true" />
      </button>
    </li>
  );
});

/** The conversation list, sliding in from the left. */
export function ConversationDrawer({ controller, onClose }: { controller: ChatController; onClose(): void }) {
  const { conversations, currentId } = useSelector(controller, selectList, shallowEqual);
  const list = useRef<HTMLUListElement>(null);
  const focusAfterDelete = useRef<number | null>(null);
  const select = useCallback((id: string) => controller.selectConversation(id), [controller]);
  const remove = useCallback(
    (id: string) => {
      focusAfterDelete.current = controller.getState().conversations.findIndex((entry) => entry.id === id);
      controller.deleteConversation(id);
    },
    [controller],
  );

  // The pressed delete button goes with its row; focus moves to the row now in its place, so that
  // the drawer keeps the keyboard (and Escape still closes it).
  useLayoutEffect(() => {
    const index = focusAfterDelete.current;
    if (index === null) return;
    focusAfterDelete.current = null;
    const rows = list.current?.querySelectorAll<HTMLButtonElement>(`.${styles.select}`) ?? [];
    if (rows.length > 0) rows[Math.min(Math.max(index, 0), rows.length - 1)].focus({ preventScroll: true });
  }, [conversations]);
  const header = (
    <div className={styles.header}>
      <h2 className={styles.heading}>会话</h2>
      <button
        type="button"
        className={styles.headerButton}
        aria-label="重新生成会话标题"
        onClick={() => void controller.regenerateTitle()}
      >
        <RefreshCw size={17} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={`${styles.headerButton} ${styles.new}`}
        aria-label="新建会话"
        onClick={() => controller.startNewConversation()}
      >
        <Plus size={19} aria-hidden="true" />
      </button>
    </div>
  );
  return (
    <BottomSheet title="会话" placement="left" onClose={onClose} header={header} className={styles.drawer}>
      <ul ref={list} className={styles.list}>
        {conversations.map((conversation) => (
          <ConversationRow
            key={conversation.id}
            conversation={conversation}
            current={conversation.id === currentId}
            onSelect={select}
            onDelete={remove}
          />
        ))}
      </ul>
    </BottomSheet>
  );
}
