/*
 * Converts between decimal digits and Roman numerals, choosing the direction from the text itself:
 * digits alone are written as a numeral, and whatever else is given is read as one.
 */
import { textArg } from '../args';
import { formatPlain } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { romanNumericSignature } from './signatures';

/** Value–symbol pairs, largest first, for writing greedily. */
export const ROMAN_TABLE: readonly (readonly [number, string])[] = [
  [1000, 'M'],
  [900, 'CM'],
  [500, 'D'],
  [400, 'CD'],
  [100, 'C'],
  [90, 'XC'],
  [50, 'L'],
  [40, 'XL'],
  [10, 'X'],
  [9, 'IX'],
  [5, 'V'],
  [4, 'IV'],
  [1, 'I'],
];

/**
 * Capitals only, so romanNumeric upper-cases the text before fromRoman looks letters up here.
 */
const LETTER_VALUES: Readonly<Record<string, number>> = { I: 1, V: 5, X: 10, L: 50, C: 100, D: 500, M: 1000 };

/**
 * Takes the largest amount that still fits, again and again: 1994 gives M (994 left), CM (94), XC
 * (4), IV. Zero or less would give an empty string, so the caller checks the range first.
 */
export function toRoman(value: number): string {
  let rest = value;
  let roman = '';
  for (const [amount, symbol] of ROMAN_TABLE) {
    while (rest >= amount) {
      roman += symbol;
      rest -= amount;
    }
  }
  return roman;
}

/** Subtractive reading only (IIII reads 4, IM reads 999); undefined when a letter is not Roman. */
export function fromRoman(roman: string): number | undefined {
  let total = 0;
  for (let index = 0; index < roman.length; index++) {
    const value = LETTER_VALUES[roman[index]];
    if (value === undefined) return undefined;
    // The last letter has no successor and so is added. An unknown successor counts as 0 here and
    // is rejected on the next turn.
    const next = index + 1 < roman.length ? (LETTER_VALUES[roman[index + 1]] ?? 0) : 0;
    total += next > value ? -value : value;
  }
  return total;
}

export function romanNumeric(args: ToolArguments): string {
  const value = textArg(args.value).trim();
  if (!value) return '请提供数字或罗马数字';
  if (/^[0-9]+$/.test(value)) {
    const number = Number(value);
    if (number <= 0 || number > 3999) return '只支持 1~3999 之间的数字';
    return `${formatPlain(number)} = ${toRoman(number)}`;
  }
  const upper = value.toUpperCase();
  const number = fromRoman(upper);
  return number === undefined ? '不是合法的罗马数字' : `${upper} = ${formatPlain(number)}`;
}

export const romanNumericTool = defineTool({
  ...romanNumericSignature,
  execute: romanNumeric,
});
