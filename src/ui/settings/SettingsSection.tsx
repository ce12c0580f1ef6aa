import { useId, type ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import styles from './SettingsSection.module.css';

/** One section of the settings screen: a small heading with its icon over a card. */
export function SettingsSection({
  icon: Icon,
  title,
  children,
}: {
  icon: LucideIcon;
  title: string;
  children: ReactNode;
}) {
  const headingId = useId();
  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        <span className={styles.icon} aria-hidden="true">
          <Icon size={14} strokeWidth={2.2} />
        </span>
        {title}
      </h2>
      <div className={styles.card}>{children}</div>
    </section>
  );
}
