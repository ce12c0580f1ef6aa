/*
 * Checks password length, the character sets used and the order of drawing. Most cases go through
 * the tool with the memory platform's randomness, so they test properties of the result; the last
 * one passes a fixed byte source and can expect an exact password.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { RandomSource } from '../../platform/types';
import { useMemoryPlatform } from '../../../test/platform';
import { generatePassword, generatePasswordTool, PASSWORD_SETS } from './generatePassword';

/** A secure source of zero bytes: every draw picks index 0. */
const zeroBytes: RandomSource = { ordinary: Math.random, secureBytes: (count) => new Uint8Array(count) };

beforeEach(() => {
  useMemoryPlatform();
});

describe('generate_password', () => {
  const { lower, upper, digits, symbols } = PASSWORD_SETS;
  const countIn = (password: string, set: string) =>
    [...password].filter((character) => set.includes(character)).length;

  // Lengths 3 and 100 are held at 6 and 64, and 9.5 rounds to 10. The string '30' is not a number,
  // so the default of 16 applies.
  it.each([
    [{}, 16],
    [{ length: 3 }, 6],
    [{ length: 100 }, 64],
    [{ length: 9.5 }, 10],
    [{ length: '30' }, 16],
  ])('%j gives %i characters', async (args, length) => {
    expect(await generatePasswordTool.execute(args)).toHaveLength(length);
  });

  it('has a lower-case letter, an upper-case letter, a digit and a symbol, and nothing confusable', async () => {
    // Repeated because one password could have the right characters by luck. At length 6 only two
    // characters are free after the four required ones.
    for (let run = 0; run < 50; run += 1) {
      const password = await generatePasswordTool.execute({ length: 6 });
      for (const set of [lower, upper, digits, symbols]) expect(countIn(password, set)).toBeGreaterThan(0);
      expect(password).not.toMatch(/[lIO01]/);
    }
  });

  // Only the boolean false turns symbols off; the string 'false' leaves them on.
  it.each([[false], ['false']])('with symbols %j', async (symbolsArgument) => {
    for (let run = 0; run < 50; run += 1) {
      const password = await generatePasswordTool.execute({ length: 6, symbols: symbolsArgument });
      const symbolCount = countIn(password, symbols);
      if (symbolsArgument === false) expect(symbolCount).toBe(0);
      else expect(symbolCount).toBeGreaterThan(0);
      for (const set of [lower, upper, digits]) expect(countIn(password, set)).toBeGreaterThan(0);
    }
  });

  // The characters start as aA2aaa. Swaps at positions 5 to 3 exchange equal letters, position 2
  // gives 2Aaaaa and position 1 gives A2aaaa.
  it('draws the required characters first, then shuffles from the last position down', () => {
    // All-zero bytes pick index 0 everywhere: a, A, 2, then a from the pool; each swap is with position 0.
    expect(generatePassword({ length: 6, symbols: false }, zeroBytes)).toBe('A2aaaa');
  });
});
