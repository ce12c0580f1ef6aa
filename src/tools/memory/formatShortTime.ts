import { pad2 } from '../format';

/** "MM-DD HH:mm" in the device's local time; a time that is not a valid instant shows as unknown. */
export function formatShortTime(time: number): string {
  const date = new Date(typeof time === 'number' ? time : Number.NaN);
  if (Number.isNaN(date.getTime())) return '未知时间';
  return `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
