/** The WMO weather interpretation codes of the forecast service, in Chinese. */
export const WEATHER_CODES: ReadonlyMap<number, string> = new Map([
  [0, '晴'],
  [1, '晴间少云'],
  [2, '多云'],
  [3, '阴'],
  [45, '雾'],
  [48, '雾凇'],
  [51, '毛毛雨(小)'],
  [53, '毛毛雨(中)'],
  [55, '毛毛雨(大)'],
  [56, '冻毛毛雨(小)'],
  [57, '冻毛毛雨(大)'],
  [61, '小雨'],
  [63, '中雨'],
  [65, '大雨'],
  [66, '冻雨(小)'],
  [67, '冻雨(大)'],
  [71, '小雪'],
  [73, '中雪'],
  [75, '大雪'],
  [77, '米雪'],
  [80, '阵雨(小)'],
  [81, '阵雨(中)'],
  [82, '阵雨(大)'],
  [85, '阵雪(小)'],
  [86, '阵雪(大)'],
  [95, '雷阵雨'],
  [96, '雷阵雨伴冰雹'],
  [99, '雷阵雨伴大冰雹'],
]);

/** The words for a weather code; a code outside the table falls back to its family. */
export function weatherText(code: unknown): string {
  if (typeof code !== 'number') return '未知';
  const known = WEATHER_CODES.get(code);
  if (known !== undefined) return known;
  if (code >= 60 && code <= 69) return '雨';
  if (code >= 70 && code <= 79) return '雪';
  if (code >= 80 && code <= 82) return '阵雨';
  if (code >= 85 && code <= 86) return '阵雪';
  if (code >= 95) return '雷暴';
  return '未知';
}
