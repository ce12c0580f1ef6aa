// Ampersand first, so that an escaped entity such as &amp;lt; ends as a single "<".
export const NAMED_ENTITIES: readonly (readonly [entity: string, character: string])[] = [
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&apos;', "'"],
  ['&nbsp;', ' '],
  ['&ensp;', ' '],
  ['&emsp;', ' '],
  ['&middot;', '·'],
  ['&hellip;', '…'],
  ['&mdash;', '—'],
  ['&ndash;', '–'],
  ['&ldquo;', '“'],
  ['&rdquo;', '”'],
  ['&lsquo;', '‘'],
  ['&rsquo;', '’'],
  ['&copy;', '©'],
  ['&reg;', '®'],
  ['&times;', '×'],
  ['&deg;', '°'],
  ['&plusmn;', '±'],
  ['&divide;', '÷'],
];

const MAX_CODE_POINT = 1114111;

// The white space that may stand before the digits of a numeric reference.
function isLeadingWhiteSpace(character: number): boolean {
  return (
    (character >= 0x09 && character <= 0x0d) ||
    character === 0x20 ||
    character === 0xa0 ||
    character === 0x1680 ||
    (character >= 0x2000 && character <= 0x200a) ||
    character === 0x2028 ||
    character === 0x2029 ||
    character === 0x202f ||
    character === 0x205f ||
    character === 0x3000 ||
    character === 0xfeff
  );
}

function digitValue(character: number): number {
  if (character >= 0x30 && character <= 0x39) return character - 0x30;
  if (character >= 0x61 && character <= 0x66) return character - 0x61 + 10;
  if (character >= 0x41 && character <= 0x46) return character - 0x41 + 10;
  return Infinity;
}

/** The number at the start of the text (white space, one sign, then the leading digits), if any. */
function leadingDigits(text: string, base: number): number | undefined {
  let index = 0;
  while (index < text.length && isLeadingWhiteSpace(text.charCodeAt(index))) index += 1;
  let sign = 1;
  if (text[index] === '+' || text[index] === '-') {
    if (text[index] === '-') sign = -1;
    index += 1;
  }
  let value = 0;
  let digits = 0;
  for (; index < text.length; index += 1) {
    const digit = digitValue(text.charCodeAt(index));
    if (digit >= base) break;
    // Anything past the largest code point is out of range either way.
    if (value <= MAX_CODE_POINT) value = value * base + digit;
    digits += 1;
  }
  return digits === 0 ? undefined : sign * value;
}

function decodeNumericReferences(text: string): string {
  let result = '';
  let keptFrom = 0;
  // The next ";" after a position; searched again only once the scan has passed it.
  let semicolon = -2;
  let from = text.indexOf('&#');
  while (from !== -1) {
    const hexadecimal = text[from + 2] === 'x' || text[from + 2] === 'X';
    const digitsStart = from + (hexadecimal ? 3 : 2);
    if (semicolon !== -1 && semicolon < digitsStart) semicolon = text.indexOf(';', digitsStart);
    let next = from + 1;
    if (semicolon !== -1) {
      const value = leadingDigits(text.slice(digitsStart, semicolon), hexadecimal ? 16 : 10);
      if (value !== undefined && value >= 1 && value <= MAX_CODE_POINT) {
        result += text.slice(keptFrom, from) + String.fromCodePoint(value);
        keptFrom = semicolon + 1;
        next = semicolon + 1;
      }
    }
    from = text.indexOf('&#', next);
  }
  return result + text.slice(keptFrom);
}

/** Replaces the named entities of the table, then decimal and hexadecimal character references. */
export function decodeEntities(text: string): string {
  let result = text;
  for (const [entity, character] of NAMED_ENTITIES) result = result.replaceAll(entity, character);
  return decodeNumericReferences(result);
}
