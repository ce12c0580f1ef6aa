// Readers for tool arguments: the model may leave a parameter out or send another type than declared.

function readNumber(value: unknown): number | undefined {
  let result: number | undefined;
  if (typeof value === 'number') result = value;
  // Number() reads exactly the numerals we accept: blanks around, decimals with exponent, 0x/0o/0b.
  else if (typeof value === 'string') result = Number(value);
  else if (value === null || value === false) result = 0;
  else if (value === true) result = 1;
  return result !== undefined && Number.isFinite(result) ? result : undefined;
}

export function numberOr(value: unknown, fallback: number): number {
  return readNumber(value) ?? fallback;
}

/** numberOr rounded down; the default itself is not rounded. */
export function wholeNumberOr(value: unknown, fallback: number): number {
  const read = readNumber(value);
  return read === undefined ? fallback : Math.floor(read);
}

/** The longest leading decimal numeral (or Infinity) after white space; undefined when there is none. */
export function leadingNumber(text: string): number | undefined {
  const value = Number.parseFloat(String(text));
  return Number.isNaN(value) ? undefined : value;
}

/** The longest leading run of digits in the base (after white space, a sign and, in base 16, 0x). */
export function leadingInteger(text: string, base = 10): number | undefined {
  const value = Number.parseInt(String(text), base);
  return Number.isNaN(value) ? undefined : value;
}

/** A text argument: absent counts as empty; other types take their plain text form. */
export function textArg(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}
