import { describe, expect, it } from 'vitest';
import { foldWhitespace } from './foldWhitespace';

describe('foldWhitespace', () => {
  it.each([
    ['  a \t\n b\r\n\r\nc  ', 'a b c'],
    ['\u3000全角空格\u3000', '全角空格'],
    // Inner no-break spaces are no runs to fold; only the ends are trimmed of any white space.
    ['\u00a0a\u00a0\u00a0b\u00a0', 'a\u00a0\u00a0b'],
    ['', ''],
  ])('%j gives %j', (text, folded) => {
    expect(foldWhitespace(text)).toBe(folded);
  });
});
