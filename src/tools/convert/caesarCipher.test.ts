/*
 * Checks caesarCipher through its full answer, which also reveals the normalised shift.
 */
import { describe, expect, it } from 'vitest';
import { caesarCipher } from './caesarCipher';

describe('caesar_cipher shifts ASCII letters within their case', () => {
  // Shifts wrap into 0 to 25, so 27 shows as 1 and -27 as 25; an unreadable shift becomes 13.
  // Characters outside A-Z and a-z, é included, pass unchanged.
  it.each([
    [{ text: 'Hello' }, '位移 13 的结果：Uryyb'],
    [{ text: 'Uryyb' }, '位移 13 的结果：Hello'],
    [{ text: 'abc XYZ', shift: 3 }, '位移 3 的结果：def ABC'],
    [{ text: 'abc', shift: 27 }, '位移 1 的结果：bcd'],
    [{ text: 'abc', shift: -1 }, '位移 25 的结果：zab'],
    [{ text: 'abc', shift: -27 }, '位移 25 的结果：zab'],
    [{ text: 'abc', shift: 26 }, '位移 0 的结果：abc'],
    [{ text: 'abc', shift: '2' }, '位移 2 的结果：cde'],
    [{ text: 'abc', shift: 'x' }, '位移 13 的结果：nop'],
    [{ text: 'Zz', shift: 1.9 }, '位移 1 的结果：Aa'],
    [{ text: ' 你好, é! 123 ' }, '位移 13 的结果： 你好, é! 123 '],
    [{}, '位移 13 的结果：'],
  ])('%j gives %s', (args, text) => {
    expect(caesarCipher(args)).toBe(text);
  });
});
