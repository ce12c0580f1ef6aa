/*
 * Checks both ways weatherText finds its words: the exact table first, then the range of a code's
 * family.
 */
import { describe, expect, it } from 'vitest';
import { WEATHER_CODES, weatherText } from './weatherCodes';

describe('weatherText', () => {
  it.each([
    [0, '晴'],
    [3, '阴'],
    [48, '雾凇'],
    [56, '冻毛毛雨(小)'],
    [67, '冻雨(大)'],
    [99, '雷阵雨伴大冰雹'],
  ])('names the known code %i %s', (code, text) => {
    expect(weatherText(code)).toBe(text);
  });

  // 62.5 has no table entry but lies within 60 to 69, giving 雨; 83 and 84 fall between the shower
  // ranges, giving 未知.
  it.each([
    [60, '雨'],
    [69, '雨'],
    [72, '雪'],
    [79, '雪'],
    [83, '未知'],
    [84, '未知'],
    [97, '雷暴'],
    [150, '雷暴'],
    [4, '未知'],
    [-1, '未知'],
    [62.5, '雨'],
    ['61', '未知'],
    [null, '未知'],
    [undefined, '未知'],
    [Number.NaN, '未知'],
  ])('falls back for the unknown code %j to %s', (code, text) => {
    expect(weatherText(code)).toBe(text);
  });

  it('knows the 28 codes of the service', () => {
    expect(WEATHER_CODES.size).toBe(28);
  });
});
