import { MessageCircle, Settings } from 'lucide-react';
import type { Tab } from './appController';
import styles from './TabBar.module.css';

const TABS = [
  { tab: 'chat', label: '对话', icon: MessageCircle },
  { tab: 'settings', label: '设置', icon: Settings },
] as const;

/** The bottom navigation: one button per tab, the current one highlighted. */
export function TabBar({ tab, onSelect }: { tab: Tab; onSelect(tab: Tab): void }) {
  return (
    <nav className={styles.bar} aria-label="主导航">
      {TABS.map(({ tab: value, label, icon: Icon }) => (
        <button
          key={value}
          type="button"
          className={styles.item}
          aria-current={tab === value ? 'page' : undefined}
          onClick={() => onSelect(value)}
        >
          <Icon size={21} strokeWidth={tab === value ? 2.4 : 2} aria-hidden="true" />
          <span className={styles.label}>{label}</span>
        </button>
      ))}
    </nav>
  );
}
