/*
 * Checks the whole five-line report of text_stats through the tool's execute, including empty and
 * missing text.
 */
import { describe, expect, it } from 'vitest';
import { textStatsTool } from './textStats';

/**
 * Arguments follow the order of the report's lines.
 */
const stats = (characters: number, nonBlank: number, chinese: number, lines: number, words: number) =>
  [
    `总字符数：${characters}`,
    `不含空白：${nonBlank}`,
    `中文字数：${chinese}`,
    `行数：${lines}`,
    `按空格分词：${words}`,
  ].join('\n');

// In 'a\tb\r\nc' the tab and line break are blanks but separate no words, giving one word.
describe('text_stats counts the text five ways', () => {
  it.each([
    ['', stats(0, 0, 0, 0, 0)],
    [undefined, stats(0, 0, 0, 0, 0)],
    ['abc\n', stats(4, 3, 0, 2, 1)],
    ['Hello 世界\nfoo  bar\n', stats(18, 13, 2, 3, 3)],
    ['a\tb\r\nc', stats(6, 3, 0, 2, 1)],
    [' \n\u3000 ', stats(4, 1, 0, 2, 0)],
    [' \u0085 ', stats(3, 1, 0, 1, 0)],
    ['😀 é', stats(4, 3, 0, 1, 2)],
    ['\u4e00\u9fff\u3400', stats(3, 3, 2, 1, 1)],
  ])('%j', async (text, result) => {
    expect(await textStatsTool.execute({ text })).toBe(result);
  });
});
