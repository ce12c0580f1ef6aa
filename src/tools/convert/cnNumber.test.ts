/*
 * Covers both modes of cnNumber, capital amounts and spoken numbers, and its refusal of values
 * that are not finite.
 */
import { describe, expect, it } from 'vitest';
import { cnNumber } from './cnNumber';
import { AMOUNT_TOO_LARGE } from './toCapitalAmount';

describe('cn_number writes capital amounts by default', () => {
  // An unknown or empty mode means money. The double nearest 1.005 lies slightly below it, so the
  // amount rounds to 1.00 with no 分.
  it.each([
    [{ value: 12345.67 }, '12345.67 元大写：壹万贰仟叁佰肆拾伍元陆角柒分'],
    [{ value: '100.05', mode: '' }, '100.05 元大写：壹佰元零伍分'],
    [{ value: -0.5, mode: 'money' }, '-0.5 元大写：负伍角整'],
    [{ value: 1.005, mode: 'other' }, '1.005 元大写：壹元整'],
    [{ value: 0 }, '0 元大写：零元整'],
    [{ value: '0x10' }, '16 元大写：壹拾陆元整'],
    [{ value: true }, '1 元大写：壹元整'],
  ])('%j gives %s', (args, text) => {
    expect(cnNumber(args)).toBe(text);
  });

  it('answers the limit message alone for amounts of 10^16 or more', () => {
    expect(cnNumber({ value: 1e16 })).toBe(AMOUNT_TOO_LARGE);
  });
});

describe('cn_number reads numbers aloud in number mode', () => {
  // The echo keeps the fraction that the reading drops: -12.7 is read as 负十二.
  it.each([
    [{ value: 105, mode: 'number' }, '105 读作：一百零五'],
    [{ value: -12.7, mode: 'number' }, '-12.7 读作：负十二'],
    [{ value: 1e21, mode: 'number' }, '1e+21 读作：十万亿亿'],
  ])('%j gives %s', (args, text) => {
    expect(cnNumber(args)).toBe(text);
  });
});

describe('cn_number asks for a number', () => {
  // "1e400" is a well-formed number but overflows to Infinity, so it is refused like plain text.
  it.each([{}, { value: 'abc' }, { value: '1e400' }, { value: {} }, { value: 'Infinity' }])('%j', (args) => {
    expect(cnNumber(args)).toBe('请提供有效数字');
  });
});
