/*
 * Normalises the requested shift, rotates the ASCII letters by it and reports both.
 */
import { numberOr, textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { caesarCipherSignature } from './signatures';

/** The shift within 0 to 25; a fractional shift counts by its whole part, so letters stay letters. */
export function normaliseShift(shift: number): number {
  // The remainder keeps the sign in JavaScript: -27 % 26 is -1, adding 26 gives 25, and the last
  // remainder brings 26 or more back into range.
  return ((Math.trunc(shift) % 26) + 26) % 26;
}

/**
 * Expects a shift of 0 or more; a negative one could leave the alphabet.
 */
export function shiftLetters(text: string, shift: number): string {
  return text.replace(/[A-Za-z]/g, (letter) => {
    const base = letter <= 'Z' ? 65 : 97;
    return String.fromCharCode(((letter.charCodeAt(0) - base + shift) % 26) + base);
  });
}

export function caesarCipher(args: ToolArguments): string {
  const shift = normaliseShift(numberOr(args.shift, 13));
  return `位移 ${shift} 的结果：${shiftLetters(textArg(args.text), shift)}`;
}

export const caesarCipherTool = defineTool({
  ...caesarCipherSignature,
  execute: caesarCipher,
});
