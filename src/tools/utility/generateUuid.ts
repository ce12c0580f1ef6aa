/*
 * Produces one or more random UUIDs, one per line. The requested count is brought into range
 * first, then each UUID takes 16 fresh bytes from the random source passed in, which for the tool
 * is the platform's.
 */
import { getPlatform } from '../../platform';
import type { RandomSource } from '../../platform/types';
import { defineTool, type ToolArguments } from '../tool';
import { generateUuidSignature } from './signatures';

/** A version-4 UUID from 16 secure random bytes. */
export function randomUuid(random: RandomSource): string {
  // Works on a copy, so setting bits below does not change the source's array.
  const bytes = Uint8Array.from(random.secureBytes(16));
  // Keeps the low four bits and sets the high ones to version 4: ff becomes 4f.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  // Keeps six bits and sets the top two to 10, so ff becomes bf and the fourth group starts with
  // 8, 9, a or b.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}

/** Only a JSON number sets the count: rounded, held within 1 to 20. */
export function uuidCount(count: unknown): number {
  if (typeof count !== 'number' || Number.isNaN(count)) return 1;
  return Math.min(20, Math.max(1, Math.round(count)));
}

export function generateUuids(args: ToolArguments, random: RandomSource): string {
  return Array.from({ length: uuidCount(args.count) }, () => randomUuid(random)).join('\n');
}

export const generateUuidTool = defineTool({
  ...generateUuidSignature,
  execute: (args) => generateUuids(args, getPlatform().random),
});
