/*
 * Pins where `chineseMagnitude` changes unit and how it rounds: small values go through
 * Math.round, so -2.5 gives -2, and a numeric text gives "-".
 */
import { describe, expect, it } from 'vitest';
import { chineseMagnitude } from './chineseMagnitude';

describe('chineseMagnitude', () => {
  it.each([
    [123456789, '1.23 亿'],
    [100000000, '1.00 亿'],
    [-250000000, '-2.50 亿'],
    [56789, '5.68 万'],
    [10000, '1.00 万'],
    [5678, '5678'],
    [5678.5, '5679'],
    [-2.5, '-2'],
    [0, '0'],
    ['123456', '-'],
    [null, '-'],
    [Number.NaN, '-'],
  ])('writes %j as %s', (value, expected) => {
    expect(chineseMagnitude(value)).toBe(expected);
  });
});
