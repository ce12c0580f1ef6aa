import styles from './Switch.module.css';

/** An on/off switch named by the setting's title and described by its line. */
export function Switch({
  checked,
  onToggle,
  labelledBy,
  describedBy,
}: {
  checked: boolean;
  onToggle(): void;
  labelledBy: string;
  describedBy?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      className={styles.switch}
      onClick={onToggle}
    >
      <span className={styles.thumb} aria-hidden="true" />
    </button>
  );
}
