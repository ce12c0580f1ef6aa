/*
 * Pins the readings where zeros, the ten-thousand groups and repeated 亿 interact, from 0 up to the
 * largest double.
 */
import { describe, expect, it } from 'vitest';
import { readChineseNumber } from './readChineseNumber';

describe('readChineseNumber reads a whole number in everyday Chinese', () => {
  // A leading 一十 shortens to 十, but 110 keeps 一百一十. 100001000 has zeros just after its 亿, hence
  // the 零 before 一千.
  it.each([
    [0, '零'],
    [7, '七'],
    [10, '十'],
    [12, '十二'],
    [20, '二十'],
    [105, '一百零五'],
    [110, '一百一十'],
    [1001, '一千零一'],
    [1010, '一千零一十'],
    [10000, '一万'],
    [10010, '一万零一十'],
    [100010, '十万零一十'],
    [110000, '十一万'],
    [1000000, '一百万'],
    [100000000, '一亿'],
    [100001000, '一亿零一千'],
    [100100000, '一亿零一十万'],
    [123456789, '一亿二千三百四十五万六千七百八十九'],
    [1000000001, '十亿零一'],
    [1e12, '一万亿'],
    [100000010000, '一千亿零一万'],
    [1e16, '一亿亿'],
    [10000000100000000, '一亿亿零一亿'],
    [1e21, '十万亿亿'],
    [-12, '负十二'],
    [-100000000, '负一亿'],
  ])('%d reads %s', (value, text) => {
    expect(readChineseNumber(value)).toBe(text);
  });

  // -0.5 truncates to negative zero, which reads as 零 without 负.
  it.each([
    [12.9, '十二'],
    [-12.9, '负十二'],
    [-0.5, '零'],
  ])('reads %d by its whole part', (value, text) => {
    expect(readChineseNumber(value)).toBe(text);
  });

  it('reads the largest double digit by digit as its shortest text shows it', () => {
    // 309 digits make 38 full sections of eight after the leading 17976, hence 亿 38 times; the
    // zero sections at the end are silent.
    const text = readChineseNumber(Number.MAX_VALUE);
    expect(
      text.startsWith(
        '一万七千九百七十六' + '亿'.repeat(38) + '九千三百一十三万四千八百六十二' + '亿'.repeat(37),
      ),
    ).toBe(true);
    expect(text.endsWith('三千一百五十七万' + '亿'.repeat(36))).toBe(true);
  });
});
