import { Moon, Palette, Smartphone, Sun } from 'lucide-react';
import type { ThemeMode } from '../../store';
import controls from './controls.module.css';
import { SettingsSection } from './SettingsSection';
import styles from './sections.module.css';

const MODES = [
  { mode: 'system', label: '跟随系统', icon: Smartphone, line: '跟随手机系统深浅色设置自动切换' },
  { mode: 'light', label: '浅色', icon: Sun, line: '始终使用浅色主题' },
  { mode: 'dark', label: '深色', icon: Moon, line: '始终使用深色主题' },
] as const;

export function ThemeSection({ mode, onChange }: { mode: ThemeMode; onChange(mode: ThemeMode): void }) {
  const current = MODES.find((entry) => entry.mode === mode) ?? MODES[0];
  return (
    <SettingsSection icon={Palette} title="外观主题">
      <div className={controls.segmented} role="group" aria-label="外观主题">
        {MODES.map(({ mode: value, label, icon: Icon }) => (
          <button
            key={value}
            type="button"
            className={controls.segment}
            aria-pressed={mode === value}
            onClick={() => onChange(value)}
          >
            <Icon size={18} className={styles.themeIcon} aria-hidden="true" />
            {label}
          </button>
        ))}
      </div>
      <p className={styles.rowLine}>{current.line}</p>
    </SettingsSection>
  );
}
