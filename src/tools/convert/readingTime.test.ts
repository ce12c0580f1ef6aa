/*
 * Checks the counts and the estimated time through the whole three-line answer that estimate
 * builds.
 */
import { describe, expect, it } from 'vitest';
import { readingTime } from './readingTime';

const estimate = (characters: number, words: number, speed: number, time: string) =>
  [
    `字符数（不含空白）：${characters}`,
    `英文单词数：约 ${words}`,
    `按每分钟 ${speed} 字估算：约 ${time}`,
  ].join('\n');

describe('reading_time estimates the time to read a text', () => {
  // 299 characters take 59.8 seconds, which rounds to 60 and so shows as 1.0 分钟, while 297 stay at
  // 59 秒. A speed of 10 is raised to 50.
  it.each([
    [{ text: '字'.repeat(600) }, estimate(600, 1, 300, '2.0 分钟')],
    [{ text: '字'.repeat(100) }, estimate(100, 1, 300, '20 秒')],
    [{ text: '字'.repeat(299) }, estimate(299, 1, 300, '1.0 分钟')],
    [{ text: '字'.repeat(297) }, estimate(297, 1, 300, '59 秒')],
    [{ text: 'Hello  world\n again', speed: 100 }, estimate(15, 3, 100, '9 秒')],
    [{ text: '😀 \u3000 a', speed: 10 }, estimate(2, 2, 50, '2 秒')],
    [{ text: '字'.repeat(1000), speed: '400' }, estimate(1000, 1, 400, '2.5 分钟')],
  ])('%#', (args, text) => {
    expect(readingTime(args)).toBe(text);
  });

  it.each([{}, { text: ' \n ' }])('asks for text when %j has none', (args) => {
    expect(readingTime(args)).toBe('请提供文本');
  });
});
