/*
 * Runs pairs of version names through the comparison, each row ending in whether the first is
 * newer.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './isNewerVersion';

describe('comparing version names', () => {
  // "v2" has no leading number and counts as 0, "3beta" reads as 3, and a fourth part is ignored.
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.2.9', '1.2.10', false],
    ['2.0', '1.9.9', true],
    ['1.2.3.4', '1.2.3', false],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.0', false],
    ['v2.0.0', '1.0.0', false],
    ['v2.0.0', '0.0.0', false],
    ['0.0.1', 'v2.0.0', true],
    ['1.3beta.0', '1.2.9', true],
    [' 1.2.3', '1.2.2', true],
    ['1.-1.0', '1.0.0', false],
    ['1.+2.0', '1.1.0', true],
    ['', '0.0.0', false],
    ['10.0.0', '9.99.99', true],
  ])('%j against %j: %s', (a, b, newer) => {
    expect(isNewerVersion(a, b)).toBe(newer);
  });
});
