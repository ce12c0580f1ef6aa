import { Brain, X } from 'lucide-react';
import type { MemoryEntry } from '../../tools/memory';
import controls from './controls.module.css';
import { SettingsSection } from './SettingsSection';
import styles from './sections.module.css';

export function MemorySection({
  memories,
  onDelete,
  onClear,
}: {
  memories: MemoryEntry[];
  onDelete(id: string): void;
  onClear(): void;
}) {
  return (
    <SettingsSection icon={Brain} title="长期记忆">
      {memories.length === 0 ? (
        <p className={styles.empty}>
          还没有任何记忆。在对话里说「记住：我住在北京」，澄舟就会记下来，之后每次对话都会自动带上。
        </p>
      ) : (
        <>
          <ul className={styles.memoryList}>
            {memories.map((memory, index) => (
              <li key={`${index}:${memory.id}`} className={styles.memory}>
                <span className={styles.memoryDot} aria-hidden="true" />
                <span className={styles.memoryText}>{memory.text}</span>
                <button
                  type="button"
                  className={controls.iconButton}
                  aria-label={`删除记忆「${memory.text}」`}
                  onClick={() => onDelete(memory.id)}
                >
                  <X size={16} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
          <button type="button" className={`${controls.danger} ${controls.block}`} onClick={onClear}>
            清空全部记忆（{memories.length} 条）
          </button>
        </>
      )}
    </SettingsSection>
  );
}
