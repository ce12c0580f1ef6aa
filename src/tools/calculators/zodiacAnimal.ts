export const ZODIAC_ANIMALS = [
  '鼠',
  '牛',
  '虎',
  '兔',
  '龙',
  '蛇',
  '马',
  '羊',
  '猴',
  '鸡',
  '狗',
  '猪',
] as const;

/** By calendar year, not by the lunar new year: 2020 is 鼠. */
export function zodiacAnimal(year: number): string {
  return ZODIAC_ANIMALS[(((year - 4) % 12) + 12) % 12];
}
