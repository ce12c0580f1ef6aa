/** Month by month, January to December: the day a sign begins there, and that sign. */
export const STAR_SIGNS: readonly { readonly startDay: number; readonly sign: string }[] = [
  { startDay: 20, sign: '水瓶座' },
  { startDay: 19, sign: '双鱼座' },
  { startDay: 21, sign: '白羊座' },
  { startDay: 20, sign: '金牛座' },
  { startDay: 21, sign: '双子座' },
  { startDay: 22, sign: '巨蟹座' },
  { startDay: 23, sign: '狮子座' },
  { startDay: 23, sign: '处女座' },
  { startDay: 23, sign: '天秤座' },
  { startDay: 24, sign: '天蝎座' },
  { startDay: 23, sign: '射手座' },
  { startDay: 22, sign: '摩羯座' },
];

/** Before the start day it is still the sign that began the month before. */
export function starSign(month: number, day: number): string {
  if (!Number.isInteger(month) || month < 1 || month > 12) return '摩羯座';
  const { startDay, sign } = STAR_SIGNS[month - 1];
  return day >= startDay ? sign : STAR_SIGNS[(month + 10) % 12].sign;
}
