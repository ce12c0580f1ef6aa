/*
 * Pins the exact text of textDedupeText: the three counts in the heading, then the surviving lines
 * and their order.
 */
import { describe, expect, it } from 'vitest';
import { textDedupeText } from './textDedupe';

describe('text_dedupe', () => {
  // In the first case the blank line counts toward the 5 processed but is no duplicate, so 5 - 2
  // leaves 2 rather than 3.
  it.each([
    [{ text: 'a\nb\na\n\n  b  ' }, '共处理 5 行，去重 2 行，剩余 2 行：\n\na\nb'],
    [{ text: 'x\r\ny\r\nx\r\n' }, '共处理 4 行，去重 1 行，剩余 2 行：\n\nx\ny'],
    // Case-sensitive; sorted by UTF-16 units only when asked with a true boolean.
    [{ text: 'b\na\nB\n中\na', sort: true }, '共处理 5 行，去重 1 行，剩余 4 行：\n\nB\na\nb\n中'],
    [{ text: 'b\na', sort: 'true' }, '共处理 2 行，去重 0 行，剩余 2 行：\n\nb\na'],
  ])('%j', (args, expected) => expect(textDedupeText(args)).toBe(expected));

  it.each([{}, { text: '' }, { text: ' \r\n\t\n\u3000' }])('has nothing to do with %j', (args) => {
    expect(textDedupeText(args)).toBe('没有内容可处理');
  });
});
