import { getPlatform } from '../../platform';

const pad2 = (value: number) => String(value).padStart(2, '0');
const midnight = (time: number) => new Date(time).setHours(0, 0, 0, 0);

/** Stand-in until the quick actions land: the date of a conversation row. */
export function relativeDateLabel(time: number): string {
  const date = new Date(time);
  const days = Math.round((midnight(getPlatform().timers.now()) - midnight(time)) / 86400000);
  if (days <= 0) return `今天 ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  if (days === 1) return '昨天';
  if (days < 7) return `${days} 天前`;
  return `${date.getMonth() + 1}/${date.getDate()}`;
}
