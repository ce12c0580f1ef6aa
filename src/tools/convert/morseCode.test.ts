/*
 * Checks encoding, decoding, the code table itself and the round trip between the two directions.
 */
import { describe, expect, it } from 'vitest';
import { MORSE_TABLE, morseCode } from './morseCode';

describe('morse_code encodes letters and digits', () => {
  // A word break leaves two blanks before the slash, one from the letter's own separator.
  // Characters without a code are dropped, and mode must match "decode" exactly, so "DECODE"
  // encodes.
  it.each([
    [{ text: 'SOS' }, '编码结果：... --- ...'],
    [{ text: 'sos', mode: 'encode' }, '编码结果：... --- ...'],
    [{ text: 'HI MOM' }, '编码结果：.... ..  / -- --- --'],
    [{ text: '  2026  ' }, '编码结果：..--- ----- ..--- -....'],
    [{ text: 'A,B!你' }, '编码结果：.- -...'],
    [{ text: 'SOS', mode: 'DECODE' }, '编码结果：... --- ...'],
  ])('%j gives %s', (args, text) => {
    expect(morseCode(args)).toBe(text);
  });

  it('has the 26 letters and 10 digits of International Morse Code, each code once', () => {
    expect(Object.keys(MORSE_TABLE).sort().join('')).toBe('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    // Decoding looks characters up by code, so two characters sharing a code would make one of
    // them unreachable.
    expect(new Set(Object.values(MORSE_TABLE)).size).toBe(36);
    expect(MORSE_TABLE.Q).toBe('--.-');
    expect(MORSE_TABLE[0]).toBe('-----');
  });
});

describe('morse_code decodes', () => {
  // Two blanks alone make a word break, and a slash after them adds no second one. Six dots match
  // no code and become "?".
  it.each([
    ['... --- ...', '解码结果：SOS'],
    ['.... ..  / -- --- --', '解码结果：HI MOM'],
    ['.... .. / -- --- --', '解码结果：HI MOM'],
    ['... ---  ...', '解码结果：SO S'],
    ['... ...... ...', '解码结果：S?S'],
    ['/', '解码结果： '],
  ])('%s gives %s', (text, result) => {
    expect(morseCode({ text, mode: 'decode' })).toBe(result);
  });

  it('gives back the words it encoded', () => {
    // The label has to go first, as it is not Morse and would decode to "?".
    const encoded = morseCode({ text: 'HELLO WORLD 2026' }).replace('编码结果：', '');
    expect(morseCode({ text: encoded, mode: 'decode' })).toBe('解码结果：HELLO WORLD 2026');
  });
});

describe('morse_code asks for content', () => {
  it.each([{}, { text: '  ' }, { text: ' ', mode: 'decode' }])('%j', (args) => {
    expect(morseCode(args)).toBe('请提供内容');
  });
});
