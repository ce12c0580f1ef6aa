/** The sign that begins in each month, January to December. */
const SIGNS_BEGINNING = [
  '水瓶座',
  '双鱼座',
  '白羊座',
  '金牛座',
  '双子座',
  '巨蟹座',
  '狮子座',
  '处女座',
  '天秤座',
  '天蝎座',
  '射手座',
  '摩羯座',
];

/** The first day of that sign in each month, January to December. */
const BOUNDARY_DAYS = [20, 19, 21, 20, 21, 22, 23, 23, 23, 24, 23, 22];

export function starSign(month: number, day: number): string {
  if (!Number.isInteger(month) || month < 1 || month > 12) return '摩羯座';
  if (day >= BOUNDARY_DAYS[month - 1]) return SIGNS_BEGINNING[month - 1];
  return SIGNS_BEGINNING[(month + 10) % 12];
}
