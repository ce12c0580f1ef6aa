/** The greeting for a local hour (0 to 23). */
export function greetingFor(hour: number): string {
  if (hour <= 5) return '夜深了';
  if (hour <= 8) return '早上好';
  if (hour <= 11) return '上午好';
  if (hour <= 13) return '中午好';
  if (hour <= 17) return '下午好';
  if (hour <= 22) return '晚上好';
  return '夜深了';
}

export const WEEKDAY_WORDS = ['日', '一', '二', '三', '四', '五', '六'];
