import { formatShortTime } from './formatShortTime';
import type { TodoEntry } from './todoStore';

/** The open todos with their times, then the completed ones struck through. */
export function formatTodoList(list: readonly TodoEntry[]): string {
  if (list.length === 0) return '目前没有待办事项';
  const open = list.filter((entry) => !isDone(entry));
  const done = list.filter(isDone);
  const lines: string[] = [];
  if (open.length > 0) {
    lines.push(`【未完成 ${open.length} 项】`);
    // Numbers restart at 1 in each group, so they are not positions in the stored list.
    open.forEach((entry, index) =>
      lines.push(`${index + 1}. ${entry.text}  (${formatShortTime(entry.createdAt)})`),
    );
  }
  if (done.length > 0) {
    lines.push(`【已完成 ${done.length} 项】`);
    done.forEach((entry, index) => lines.push(`${index + 1}. ~${entry.text}~`));
  }
  return lines.join('\n');
}

export function isDone(entry: TodoEntry): boolean {
  return entry.done === true;
}
