/*
 * Checks the two passes of decodeEntities: the replacements from the table of named entities, then
 * the scan for numeric references. Much of the second table holds malformed or out-of-range
 * references, which have to come out exactly as written.
 */
import { describe, expect, it } from 'vitest';
import { decodeEntities, NAMED_ENTITIES } from './decodeEntities';

describe('decodeEntities', () => {
  it.each([
    ['&amp;', '&'],
    ['&lt;', '<'],
    ['&gt;', '>'],
    ['&quot;', '"'],
    ['&#39;', "'"],
    ['&apos;', "'"],
    ['&nbsp;', ' '],
    ['&ensp;', ' '],
    ['&emsp;', ' '],
    ['&middot;', '\u00b7'],
    ['&hellip;', '\u2026'],
    ['&mdash;', '\u2014'],
    ['&ndash;', '\u2013'],
    ['&ldquo;', '\u201c'],
    ['&rdquo;', '\u201d'],
    ['&lsquo;', '\u2018'],
    ['&rsquo;', '\u2019'],
    ['&copy;', '\u00a9'],
    ['&reg;', '\u00ae'],
    ['&times;', '\u00d7'],
    ['&deg;', '\u00b0'],
    ['&plusmn;', '\u00b1'],
    ['&divide;', '\u00f7'],
  ])('turns the named entity %s into %j', (entity, character) => {
    expect(decodeEntities(`a${entity}b`)).toBe(`a${character}b`);
  });

  // A new table entry has to raise this count, and the ampersand must keep its place at the front.
  it('knows exactly the 23 named entities, the ampersand first', () => {
    expect(NAMED_ENTITIES).toHaveLength(23);
    expect(NAMED_ENTITIES[0]).toEqual(['&amp;', '&']);
  });

  // "&#65f;" stops at the f, no decimal digit, and decodes 65 to A, dropping the rest up to the
  // semicolon. "&#x0x41;" reads only the 0 before the second x; 0 is below the lowest accepted
  // value, so the whole reference stays. "&#x;" has no digits at all, which leadingDigits reports
  // as undefined.
  it.each([
    ['an escaped entity decodes once, to its character', '&amp;lt;', '<'],
    ['a decimal reference', '&#20013;国', '中国'],
    ['a hexadecimal reference', '&#x4e2d;&#X4E2D;', '中中'],
    ['a reference beyond the basic plane', '&#128512;', '😀'],
    ['blanks and a plus sign before the digits', '&# +20013;', '中'],
    ['whatever follows the digits up to the ";" goes with them', '&#20013abc;d', '中d'],
    ['zero stays as written', '&#0;', '&#0;'],
    ['a value above 1114111 stays', '&#1114112;', '&#1114112;'],
    ['the largest code point is decoded', '&#x10FFFF;', '\u{10ffff}'],
    ['a negative value stays', '&#-65;', '&#-65;'],
    ['no digits stay', '&#;&#x;&#abc;', '&#;&#x;&#abc;'],
    ['a reference without any later ";" stays', 'R&#38 D', 'R&#38 D'],
    ['hexadecimal digits after a decimal prefix end the number', '&#65f;', 'A'],
    ['a 0x prefix is no digit: the zero before it is out of range', '&#x0x41;', '&#x0x41;'],
    ['an unknown named entity stays', '&foo; &amp', '&foo; &amp'],
  ])('%s', (_case, text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});
