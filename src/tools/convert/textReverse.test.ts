/*
 * Checks the three modes of textReverse, the fallback to a full reversal for a missing or unknown
 * mode, and that outer blanks survive.
 */
import { describe, expect, it } from 'vitest';
import { textReverse } from './textReverse';

describe('text_reverse', () => {
  it.each([
    [{ text: 'ab\ncd' }, 'dc\nba'],
    [{ text: 'ab\ncd', mode: 'all' }, 'dc\nba'],
    [{ text: 'ab\ncd', mode: 'lines' }, 'ba\ndc'],
    [{ text: 'ab\ncd', mode: 'order' }, 'cd\nab'],
    [{ text: 'ab\r\ncd', mode: 'order' }, 'cd\nab'],
    [{ text: 'a😀b' }, 'b😀a'],
    [{ text: '你好世界', mode: 'unknown' }, '界世好你'],
    [{ text: ' a ' }, ' a '],
  ])('%j gives %j', (args, text) => {
    expect(textReverse(args)).toBe(text);
  });

  // Carriage returns are removed before the emptiness check, so a text made only of them counts as
  // none.
  it.each([{}, { text: '' }, { text: '\r\r' }])('asks for text when %j has none', (args) => {
    expect(textReverse(args)).toBe('请提供文本');
  });
});
