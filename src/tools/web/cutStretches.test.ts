/*
 * Checks cutStretches on unclosed, differently cased, repeated and overlapping markers.
 */
import { describe, expect, it } from 'vitest';
import { cutStretches } from './cutStretches';

describe('cutStretches', () => {
  // In the fourth row the end marker is searched from where the start marker begins, so the two
  // share their dashes: "<!-->" is a whole stretch and the later "-->" stays.
  it.each([
    ['a<script>x</script>b<script>y</script>c', '<script', '</script>', 'a b c'],
    ['keep<script>never closed', '<script', '</script>', 'keep'],
    ['a<SCRIPT>x</SCRIPT>b', '<script', '</script>', 'a<SCRIPT>x</SCRIPT>b'],
    ['a<!-->b-->c', '<!--', '-->', 'a b-->c'],
    ['no marker', '<style', '</style>', 'no marker'],
  ])('%j without %s…%s gives %j', (text, start, end, cut) => {
    expect(cutStretches(text, start, end)).toBe(cut);
  });

  it('makes at most 200 cuts', () => {
    const text = '<s></s>'.repeat(250);
    expect(cutStretches(text, '<s>', '</s>')).toBe(' '.repeat(200) + '<s></s>'.repeat(50));
  });

  // A space in the start marker selects cutStretchesAnew.
  it('gives the same result with a start marker holding a space', () => {
    expect(cutStretches('a<x y>1</x>b<x y>2', '<x y>', '</x>')).toBe('a b');
  });
});
