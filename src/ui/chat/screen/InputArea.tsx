import type { ChatController } from '../session/chatTypes';
import { CapsuleRow } from './CapsuleRow';
import { ClipboardRow } from './ClipboardRow';
import { Composer } from './Composer';
import { EditingBar } from './EditingBar';
import { PendingAttachments } from './PendingAttachments';
import { ReplyingElsewhere } from './ReplyingElsewhere';
import { Toast } from './Toast';
import styles from './InputArea.module.css';

export interface InputAreaProps {
  controller: ChatController;
  hasProvider: boolean;
  /** The model a turn would run on now; empty without one. */
  model: string;
  /** The thinking switch itself turns that model's thinking on and off. */
  thinkingSwitchable?: boolean;
}

/**
 * Everything under the messages: the message being edited, pending attachments, the clipboard offer,
 * the switches and the box.
 */
export function InputArea({ controller, hasProvider, model, thinkingSwitchable = false }: InputAreaProps) {
  return (
    <div className={styles.area} role="region" aria-label="发送消息">
      <Toast controller={controller} />
      <div className={styles.column}>
        <ReplyingElsewhere controller={controller} />
        <EditingBar controller={controller} />
        <PendingAttachments controller={controller} />
        <ClipboardRow controller={controller} />
        <CapsuleRow controller={controller} model={model} thinkingSwitchable={thinkingSwitchable} />
        <Composer controller={controller} hasProvider={hasProvider} />
      </div>
    </div>
  );
}
