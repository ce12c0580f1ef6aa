/*
 * Checks romanNumeric both ways through its single value argument, then its three refusals:
 * nothing given, out of range, not Roman.
 */
import { describe, expect, it } from 'vitest';
import { romanNumeric } from './romanNumeric';

describe('roman_numeric turns numbers into Roman numerals and back', () => {
  it.each([
    ['3999', '3999 = MMMCMXCIX'],
    ['2026', '2026 = MMXXVI'],
    ['1', '1 = I'],
    ['0042', '42 = XLII'],
    ['1994', '1994 = MCMXCIV'],
    [' 444 ', '444 = CDXLIV'],
    ['mmxxvi', 'MMXXVI = 2026'],
    ['MCMXCIV', 'MCMXCIV = 1994'],
    ['IIII', 'IIII = 4'],
    ['IM', 'IM = 999'],
    ['xlii', 'XLII = 42'],
  ])('%s gives %s', (value, text) => {
    // Digits are echoed after conversion to a number, so 0042 comes back as 42, while letters are
    // echoed upper-cased.
    expect(romanNumeric({ value })).toBe(text);
  });

  it('reads a number the model sent as JSON', () => {
    expect(romanNumeric({ value: 9 })).toBe('9 = IX');
  });
});

describe('roman_numeric answers bad input with a message', () => {
  it.each([
    [undefined, '请提供数字或罗马数字'],
    [' ', '请提供数字或罗马数字'],
    ['4000', '只支持 1~3999 之间的数字'],
    ['0', '只支持 1~3999 之间的数字'],
    ['000', '只支持 1~3999 之间的数字'],
    ['99999999999999999999999', '只支持 1~3999 之间的数字'],
    ['ABC', '不是合法的罗马数字'],
    ['-5', '不是合法的罗马数字'],
    ['12.5', '不是合法的罗马数字'],
    ['X V', '不是合法的罗马数字'],
  ])('%j gives %s', (value, text) => {
    // The sign in -5 and the point in 12.5 fail the digits-only pattern, so both are reported as
    // bad numerals, not as out of range.
    expect(romanNumeric({ value })).toBe(text);
  });
});
