import { useId } from 'react';
import { MessagesSquare } from 'lucide-react';
import type { AssistantSettings, Verbosity } from '../../engine';
import controls from './controls.module.css';
import { SettingsSection } from './SettingsSection';
import { Switch } from './Switch';
import styles from './sections.module.css';

const LENGTHS: { value: Verbosity; label: string; note: string }[] = [
  { value: 'short', label: '简短', note: '一两句说完' },
  { value: 'normal', label: '标准', note: '默认' },
  { value: 'long', label: '详细', note: '解释与步骤' },
];

export function ConversationSection({
  settings,
  onToggleAutoTitle,
  onVerbosity,
}: {
  settings: AssistantSettings;
  onToggleAutoTitle(): void;
  onVerbosity(verbosity: Verbosity): void;
}) {
  const ids = { title: useId(), titleLine: useId(), length: useId(), lengthLine: useId() };
  return (
    <SettingsSection icon={MessagesSquare} title="对话">
      <div className={styles.row}>
        <div className={styles.rowText}>
          <span id={ids.title} className={styles.rowTitle}>
            自动生成会话标题
          </span>
          <span id={ids.titleLine} className={styles.rowLine}>
            每完成一轮对话，让 AI 用十几个字概括主题并更新标题
          </span>
        </div>
        <Switch
          checked={settings.autoTitle}
          onToggle={onToggleAutoTitle}
          labelledBy={ids.title}
          describedBy={ids.titleLine}
        />
      </div>
      <div className={styles.divider} />
      <div
        className={styles.stack}
        role="group"
        aria-labelledby={ids.length}
        aria-describedby={ids.lengthLine}
      >
        <div className={styles.rowText}>
          <span id={ids.length} className={styles.rowTitle}>
            回复长度
          </span>
          <span id={ids.lengthLine} className={styles.rowLine}>
            控制澄舟说多少话，也可以在输入框上方点胶囊快速切换
          </span>
        </div>
        <div className={controls.segmented}>
          {LENGTHS.map((length) => (
            <button
              key={length.value}
              type="button"
              className={controls.segment}
              aria-pressed={settings.verbosity === length.value}
              aria-label={length.label}
              onClick={() => onVerbosity(length.value)}
            >
              <span>{length.label}</span>
              <span className={controls.segmentNote} aria-hidden="true">
                {length.note}
              </span>
            </button>
          ))}
        </div>
      </div>
    </SettingsSection>
  );
}
