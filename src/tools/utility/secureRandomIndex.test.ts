import { describe, expect, it } from 'vitest';
import type { RandomSource } from '../../platform/types';
import { secureRandomIndex } from './secureRandomIndex';

/** A secure source that hands out the scripted bytes in turn, then zeros. */
function scriptedBytes(bytes: number[]): RandomSource & { drawn: number } {
  let next = 0;
  return {
    drawn: 0,
    ordinary: () => {
      throw new Error('the ordinary source must not be used');
    },
    secureBytes(count) {
      this.drawn += 1;
      return Uint8Array.from({ length: count }, () => bytes[next++] ?? 0);
    },
  };
}

describe('secure random indexes', () => {
  it('redraws values beyond the last full cycle, so no index is favoured', () => {
    // For n = 3 the limit is 4294967295 itself, so 0xFFFFFFFF is redrawn; 5 then gives 2.
    const random = scriptedBytes([0xff, 0xff, 0xff, 0xff, 0, 0, 0, 5]);
    expect(secureRandomIndex(3, random)).toBe(2);
    expect(random.drawn).toBe(2);
  });

  it('keeps a value below the limit', () => {
    expect(secureRandomIndex(10, scriptedBytes([0, 0, 1, 7]))).toBe(263 % 10);
  });
});
