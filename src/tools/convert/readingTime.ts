/*
 * Estimates reading time from the count of non-blank characters; the word count is shown but does
 * not affect the time.
 */
import { numberOr, textArg } from '../args';
import { formatFixed, formatPlain } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { readingTimeSignature } from './signatures';

export function readingTime(args: ToolArguments): string {
  const text = textArg(args.text);
  if (!text.trim()) return '请提供文本';
  // Array.from counts code points, so an emoji stored as two units counts once.
  const characters = Array.from(text.replace(/\s/g, '')).length;
  const words = text.split(' ').filter((piece) => piece.trim() !== '').length;
  // The floor of 50 also prevents division by zero.
  const speed = Math.max(50, numberOr(args.speed, 300));
  const minutes = characters / speed;
  const seconds = Math.round(minutes * 60);
  // Testing the rounded seconds avoids ever showing "60 秒".
  const time = seconds < 60 ? `${seconds} 秒` : `${formatFixed(minutes, 1)} 分钟`;
  return [
    `字符数（不含空白）：${characters}`,
    `英文单词数：约 ${words}`,
    `按每分钟 ${formatPlain(speed)} 字估算：约 ${time}`,
  ].join('\n');
}

export const readingTimeTool = defineTool({
  ...readingTimeSignature,
  execute: readingTime,
});
