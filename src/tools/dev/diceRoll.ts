/*
 * Turns the sides and count of a call into thrown dice and one line of text. The random source
 * comes in as a function, so the text follows from the draws alone; the tool passes the platform's
 * ordinary random.
 */
import { getPlatform } from '../../platform';
import { wholeNumberOr } from '../args';
import { formatPlain } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { diceRollSignature } from './signatures';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Throws dice of 2 to 1000 sides, 1 to 50 at a time, with the sum when there is more than one. */
export function diceRollText(args: ToolArguments, draw: () => number): string {
  const sides = clamp(wholeNumberOr(args.sides, 6), 2, 1000);
  const count = clamp(wholeNumberOr(args.count, 1), 1, 50);
  // A draw from 0 up to, but not including, 1 gives 1 to sides: with 6 sides, 0.5 gives 1 +
  // floor(3) = 4.
  const results = Array.from({ length: count }, () => 1 + Math.floor(draw() * sides));
  const sum = results.reduce((total, result) => total + result, 0);
  const thrown = `掷 ${count} 个 ${sides} 面骰：${results.map(formatPlain).join(' + ')}`;
  return count > 1 ? `${thrown} = ${formatPlain(sum)}` : thrown;
}

export const diceRollTool = defineTool({
  ...diceRollSignature,
  execute: (args) => diceRollText(args, () => getPlatform().random.ordinary()),
});
