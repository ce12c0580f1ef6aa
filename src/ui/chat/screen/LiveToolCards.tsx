import { memo } from 'react';
import { Zap } from 'lucide-react';
import type { LiveToolResult } from '../session/chatTypes';
import { ToolLabel } from '../../message/ToolLabel';
import { ToolStatus } from '../../message/ToolStatus';
import { toolFailed } from '../session/toolCallRecord';
import { toolResultSummary } from '../session/toolResultSummary';
import styles from './LiveToolCards.module.css';

const ToolCard = memo(function ToolCard({ result }: { result: LiveToolResult }) {
  // Said as the reply's own card will say it once the turn has ended.
  const failed = toolFailed(result.result);
  return (
    <div className={styles.card}>
      <div className={styles.head}>
        <span className={styles.icon} aria-hidden="true">
          <Zap size={13} />
        </span>
        <span className={styles.label}>
          <ToolLabel name={result.name} />
        </span>
        <ToolStatus failed={failed} />
      </div>
      <p className={styles.summary}>{toolResultSummary(result.result)}</p>
    </div>
  );
});

/** One card per tool call of the running turn, as soon as it has finished. */
export function LiveToolCards({ results }: { results: readonly LiveToolResult[] }) {
  if (results.length === 0) return null;
  return (
    <div className={styles.cards}>
      {results.map((result, index) => (
        <ToolCard key={index} result={result} />
      ))}
    </div>
  );
}
