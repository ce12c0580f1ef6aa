/*
 * Flips a coin with a random source passed in as draw, which lets tests script the faces; a single
 * flip gets a shorter answer without totals.
 */
import { getPlatform } from '../../platform';
import { wholeNumberOr } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { coinFlipSignature } from './signatures';

/** Flips a coin 1 to 100 times. */
export function coinFlipText(args: ToolArguments, draw: () => number): string {
  const count = Math.min(100, Math.max(1, wholeNumberOr(args.count, 1)));
  // One draw per face, in order; below 0.5 is 正面.
  const faces = Array.from({ length: count }, () => (draw() < 0.5 ? '正面' : '反面'));
  if (count === 1) return `结果： ${faces[0]}`;
  const heads = faces.filter((face) => face === '正面').length;
  return [`抛了 ${count} 次：${faces.join('、')}`, `正面 ${heads} 次，反面 ${count - heads} 次`].join('\n');
}

export const coinFlipTool = defineTool({
  ...coinFlipSignature,
  execute: (args) => coinFlipText(args, () => getPlatform().random.ordinary()),
});
