import { LayoutGrid, Menu, Share } from 'lucide-react';
import type { Provider } from '../../store';
import { Logo } from '../common/Logo';
import { useSelector } from '../common/useSelector';
import { ModelPicker } from '../pickers/ModelPicker';
import type { ChatController } from './chatTypes';
import { selectPersonaName } from './screenSelectors';
import styles from './ChatHeader.module.css';

export interface ChatHeaderProps {
  controller: ChatController;
  provider: Provider | undefined;
  providers: readonly Provider[];
  onProvidersChange(list: Provider[]): void;
}

export function ChatHeader({ controller, provider, providers, onProvidersChange }: ChatHeaderProps) {
  const name = useSelector(controller, selectPersonaName);
  return (
    <header className={styles.header}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="会话列表"
        aria-haspopup="dialog"
        onClick={() => controller.openSheet('drawer')}
      >
        <Menu size={20} aria-hidden="true" />
      </button>
      <Logo size={26} className={styles.logo} />
      <h1 className={styles.title}>{name}</h1>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="能力中心"
          aria-haspopup="dialog"
          onClick={() => controller.openSheet('capabilities')}
        >
          <LayoutGrid size={19} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="导出当前对话"
          onClick={() => void controller.exportConversation()}
        >
          <Share size={18} aria-hidden="true" />
        </button>
        <div className={styles.model}>
          <ModelPicker
            current={provider}
            providers={providers}
            onChange={onProvidersChange}
            onAddProvider={() => controller.openSheet('addProvider')}
          />
        </div>
      </div>
    </header>
  );
}
