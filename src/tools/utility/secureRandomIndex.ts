import type { RandomSource } from '../../platform/types';

/** A uniform whole number in 0 to n − 1 from the secure source; draws beyond the last full cycle are redrawn. */
export function secureRandomIndex(n: number, random: RandomSource): number {
  const limit = Math.floor(4294967295 / n) * n;
  for (;;) {
    const bytes = random.secureBytes(4);
    const drawn = new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0);
    if (drawn < limit) return drawn % n;
  }
}
