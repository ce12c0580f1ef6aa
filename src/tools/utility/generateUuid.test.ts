/*
 * Checks the fixed bits of a UUID with constant byte sources, then the number and shape of the
 * lines the tool returns, and last that the tool draws on the platform's secure source.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { RandomSource } from '../../platform/types';
import { useMemoryPlatform } from '../../../test/platform';
import { generateUuidTool, randomUuid } from './generateUuid';

/** A secure source whose every byte is the same. */
const constantBytes = (byte: number): RandomSource => ({
  ordinary: Math.random,
  // Honours the requested count, so the source fits any caller.
  secureBytes: (count) => new Uint8Array(count).fill(byte),
});

beforeEach(() => {
  useMemoryPlatform();
});

describe('generate_uuid', () => {
  // Byte 6 turns from 00 or ff into 40 or 4f, and byte 8 into 80 or bf. All other digits show the
  // source bytes unchanged.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits on bytes of %i', (byte, uuid) => {
    expect(randomUuid(constantBytes(byte))).toBe(uuid);
  });

  // 2.5 rounds to 3, 50 is held at 20, and 0 and -4 are raised to 1. The string '5' is not a
  // number and gives the default of 1.
  it.each([
    [{}, 1],
    [{ count: 3 }, 3],
    [{ count: 2.5 }, 3],
    [{ count: 50 }, 20],
    [{ count: 0 }, 1],
    [{ count: -4 }, 1],
    [{ count: '5' }, 1],
  ])('%j gives %i distinct version-4 UUIDs, one per line', async (args, count) => {
    const lines = (await generateUuidTool.execute(args)).split('\n');
    expect(lines).toHaveLength(count);
    expect(new Set(lines).size).toBe(count);
    for (const line of lines)
      expect(line).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('takes its bytes from the platform secure source', async () => {
    useMemoryPlatform({ random: constantBytes(0) });
    expect(await generateUuidTool.execute({})).toBe('00000000-0000-4000-8000-000000000000');
  });
});
