/*
 * Pins `fixedOrDash` on numbers, texts that begin with a number, and values that give "-". 1.005
 * gives 1.00 because its double lies just below the half.
 */
import { describe, expect, it } from 'vitest';
import { fixedOrDash } from './fixedOrDash';

describe('fixedOrDash', () => {
  it.each([
    [1688.5, 2, '1688.50'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1.005, 2, '1.00'],
    ['12.345abc', 1, '12.3'],
    [' 7', 2, '7.00'],
    ['-', 2, '-'],
    ['', 2, '-'],
    [null, 2, '-'],
    [undefined, 2, '-'],
    [Number.NaN, 2, '-'],
    [Number.POSITIVE_INFINITY, 2, '-'],
    ['Infinity', 2, '-'],
    [{}, 2, '-'],
  ])('writes %j with %i decimals as %s', (value, decimals, expected) => {
    expect(fixedOrDash(value, decimals)).toBe(expected);
  });
});
