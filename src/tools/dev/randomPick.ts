/*
 * Splits a text into candidates and draws some of them at random, listing them in drawing order.
 */
import { getPlatform } from '../../platform';
import { textArg, wholeNumberOr } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { randomPickSignature } from './signatures';

/** Draws candidates without putting them back; only the ASCII comma and line feeds separate them. */
export function randomPickText(args: ToolArguments, draw: () => number): string {
  const candidates = textArg(args.items)
    .replace(/\r/g, '')
    .replace(/\n/g, ',')
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  if (candidates.length === 0) return '请提供候选列表';
  // Taken before the loop, because splice shrinks the list and the answer names the original
  // number.
  const total = candidates.length;
  const count = Math.min(total, Math.max(1, wholeNumberOr(args.count, 1)));
  const picks: string[] = [];
  for (let pick = 0; pick < count; pick += 1) {
    // Scaling by the current length keeps the index inside the shrunken list: from a, b, c, d a
    // draw of 0.5 takes index 2, c, and 0.5 again takes index 1 of the rest, b.
    picks.push(...candidates.splice(Math.floor(draw() * candidates.length), 1));
  }
  return `从 ${total} 个候选中抽中：${picks.join('、')}`;
}

export const randomPickTool = defineTool({
  ...randomPickSignature,
  execute: (args) => randomPickText(args, () => getPlatform().random.ordinary()),
});
