import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { morseCodeSignature } from './signatures';

/** International Morse Code (ITU-R M.1677): letters and digits only. */
export const MORSE_TABLE: Readonly<Record<string, string>> = {
  A: '.-',
  B: '-...',
  C: '-.-.',
  D: '-..',
  E: '.',
  F: '..-.',
  G: '--.',
  H: '....',
  I: '..',
  J: '.---',
  K: '-.-',
  L: '.-..',
  M: '--',
  N: '-.',
  O: '---',
  P: '.--.',
  Q: '--.-',
  R: '.-.',
  S: '...',
  T: '-',
  U: '..-',
  V: '...-',
  W: '.--',
  X: '-..-',
  Y: '-.--',
  Z: '--..',
  0: '-----',
  1: '.----',
  2: '..---',
  3: '...--',
  4: '....-',
  5: '.....',
  6: '-....',
  7: '--...',
  8: '---..',
  9: '----.',
};

const CODES = new Map(Object.entries(MORSE_TABLE));
const CHARACTERS = new Map(Object.entries(MORSE_TABLE).map(([character, code]) => [code, character]));

export function encodeMorse(text: string): string {
  let codes = '';
  for (const character of text.toUpperCase()) {
    if (character === ' ') codes += ' / ';
    else {
      const code = CODES.get(character);
      if (code) codes += `${code} `;
    }
  }
  return codes.trim();
}

/**
 * Codes are parted by one blank and words by two blanks or a "/". The encoder writes both around a
 * word break ("..  / --"), so a "/" right after a blank adds nothing: decoding what we encode gives
 * the words back with one blank between them.
 */
export function decodeMorse(codes: string): string {
  let text = '';
  for (const piece of codes.split(' ')) {
    if (piece === '') text += ' ';
    else if (piece === '/') text += text.endsWith(' ') ? '' : ' ';
    else text += CHARACTERS.get(piece) ?? '?';
  }
  return text;
}

export function morseCode(args: ToolArguments): string {
  const text = textArg(args.text).trim();
  if (!text) return '请提供内容';
  return args.mode === 'decode' ? `解码结果：${decodeMorse(text)}` : `编码结果：${encodeMorse(text)}`;
}

export const morseCodeTool = defineTool({
  ...morseCodeSignature,
  execute: morseCode,
});
