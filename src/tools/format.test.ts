/*
 * Tables of exact results for the number formatters and the argument readers. The formatter rows
 * settle how ties, negative zero and very large values are written; the reader rows settle which
 * odd inputs count as numbers and which fall back to a default or undefined.
 */
import { describe, expect, it } from 'vitest';
import { formatFixed, formatGrouped, formatPlain, formatSignificant, pad2 } from './format';
import { leadingInteger, leadingNumber, numberOr, wholeNumberOr } from './args';

describe('number forms', () => {
  // Negative zero loses its sign, and exponents appear at 1e21 and below 0.000001.
  it.each([
    [1000, '1000'],
    [0.3, '0.3'],
    [-2.5, '-2.5'],
    [-0, '0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [0.000001, '0.000001'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('formatPlain(%s) is %s', (value, text) => expect(formatPlain(value)).toBe(text));

  // Rounding follows the stored binary value, with exact ties going away from zero. 1.005 is
  // stored slightly below itself and gives 1.00, while 0.125 is exact and gives 0.13. A result
  // that rounds to zero drops its minus sign.
  it.each([
    [1.005, 2, '1.00'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1.255, 2, '1.25'],
    [0.125, 2, '0.13'],
    [1234.5678, 1, '1234.6'],
    [5, 3, '5.000'],
    [-0.0001, 2, '0.00'],
    [1e21, 2, '1e+21'],
    [123456789012345680000, 0, '123456789012345683968'],
    [0.1, 20, '0.10000000000000000555'],
  ])('formatFixed(%s, %s) is %s', (value, decimals, text) => expect(formatFixed(value, decimals)).toBe(text));

  // The precision is an upper limit, not a padding width: 1.5 at four digits stays 1.5, and 9.96
  // at two digits carries over to 10.
  it.each([
    [123456, 2, '120000'],
    [0.000123456, 3, '0.000123'],
    [9.96, 2, '10'],
    [1.5, 4, '1.5'],
    [-2.345, 3, '-2.35'],
    [2.345, 3, '2.35'],
    [1.0049999999999999, 3, '1'],
    [0, 3, '0'],
    [1e22, 1, '1e+22'],
  ])('formatSignificant(%s, %s) is %s', (value, precision, text) =>
    expect(formatSignificant(value, precision)).toBe(text),
  );

  // At most three decimals are kept. The rounding comes before the grouping, so 999.9999 becomes
  // 1000 and then gains its comma.
  it.each([
    [1234567.891, '1,234,567.891'],
    [1000000, '1,000,000'],
    [1234.5, '1,234.5'],
    [-9876543.21, '-9,876,543.21'],
    [0.0004, '0'],
    [0.0005, '0.001'],
    [999.9999, '1,000'],
    [-0.0001, '0'],
    [1e25, '10,000,000,000,000,000,000,000,000'],
  ])('formatGrouped(%s) is %s', (value, text) => expect(formatGrouped(value)).toBe(text));

  it('pad2 puts a zero in front of single digits only', () => {
    expect([0, 5, 9, 10, 59].map(pad2)).toEqual(['00', '05', '09', '10', '59']);
  });
});

describe('argument readers', () => {
  // Blank text, null and false read as 0, not as the default; undefined, arrays and objects give
  // the default. So does anything that is not finite: '1e400' overflows to Infinity and yields 99.
  it.each<[unknown, number]>([
    [3.5, 3.5],
    [' 42 ', 42],
    ['1e3', 1000],
    ['0x1F', 31],
    ['0b101', 5],
    ['0o17', 15],
    ['-7.25', -7.25],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [false, 0],
    [true, 1],
    [undefined, 99],
    ['12abc', 99],
    ['Infinity', 99],
    [Number.NaN, 99],
    [{}, 99],
    [[3], 99],
    ['1e400', 99],
  ])('numberOr(%j, 99) is %s', (value, expected) => expect(numberOr(value, 99)).toBe(expected));

  // Rounding goes towards minus infinity, so -2.5 becomes -3, while an unreadable value returns
  // the default 2.5 untouched.
  it('wholeNumberOr rounds down what it reads but never its default', () => {
    expect(wholeNumberOr('7.9', 1)).toBe(7);
    expect(wholeNumberOr(-2.5, 1)).toBe(-3);
    expect(wholeNumberOr('x', 2.5)).toBe(2.5);
  });

  // Reads the longest number at the start and ignores the rest; unlike numberOr, it lets Infinity
  // through.
  it.each<[string, number | undefined]>([
    ['  12.5kg', 12.5],
    ['-3e2x', -300],
    ['Infinity and more', Infinity],
    ['.5', 0.5],
    ['abc', undefined],
    ['', undefined],
  ])('leadingNumber(%j) is %s', (text, expected) => expect(leadingNumber(text)).toBe(expected));

  // The 0x prefix is understood in base 16, but in base 10 reading stops at the x, so '0x10' gives
  // 0.
  it.each<[string, number, number | undefined]>([
    [' 0x1f', 16, 31],
    ['ff', 16, 255],
    ['-101', 2, -5],
    ['12px', 10, 12],
    ['0x10', 10, 0],
    ['z', 10, undefined],
  ])('leadingInteger(%j, %s) is %s', (text, base, expected) =>
    expect(leadingInteger(text, base)).toBe(expected),
  );
});
