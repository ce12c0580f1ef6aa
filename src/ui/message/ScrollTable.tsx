import type { ComponentProps } from 'react';
import type { ExtraProps } from 'react-markdown';
import styles from './ScrollTable.module.css';

/** A wide table scrolls sideways inside the bubble instead of stretching it. */
export function ScrollTable({ node: _node, children, ...rest }: ComponentProps<'table'> & ExtraProps) {
  return (
    <div className={styles.scroll}>
      <table {...rest}>{children}</table>
    </div>
  );
}
