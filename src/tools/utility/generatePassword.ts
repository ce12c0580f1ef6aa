import { getPlatform } from '../../platform';
import type { RandomSource } from '../../platform/types';
import { defineTool, type ToolArguments } from '../tool';
import { secureRandomIndex } from './secureRandomIndex';
import { generatePasswordSignature } from './signatures';

// Characters that are easy to confuse (l, I, O, 0, 1) are left out.
export const PASSWORD_SETS = {
  lower: 'abcdefghijkmnopqrstuvwxyz',
  upper: 'ABCDEFGHJKLMNPQRSTUVWXYZ',
  digits: '23456789',
  symbols: '!@#$%^&*()-_=+[]{};:,.?',
} as const;

/** Only a JSON number sets the length: rounded, held within 6 to 64. */
export function passwordLength(length: unknown): number {
  if (typeof length !== 'number' || Number.isNaN(length)) return 16;
  return Math.min(64, Math.max(6, Math.round(length)));
}

/** At least one character of every set in use, the rest from their pool, then shuffled. */
export function generatePassword(args: ToolArguments, random: RandomSource): string {
  const length = passwordLength(args.length);
  const withSymbols = args.symbols !== false;
  const draw = (set: string) => set[secureRandomIndex(set.length, random)];
  const { lower, upper, digits, symbols } = PASSWORD_SETS;
  const pool = lower + upper + digits + (withSymbols ? symbols : '');
  const characters = [draw(lower), draw(upper), draw(digits)];
  if (withSymbols) characters.push(draw(symbols));
  while (characters.length < length) characters.push(draw(pool));
  for (let position = characters.length - 1; position >= 1; position -= 1) {
    const other = secureRandomIndex(position + 1, random);
    [characters[position], characters[other]] = [characters[other], characters[position]];
  }
  return characters.join('');
}

export const generatePasswordTool = defineTool({
  ...generatePasswordSignature,
  execute: (args) => generatePassword(args, getPlatform().random),
});
