import { getPlatform } from '../../platform';
import { wholeNumberOr } from '../args';
import { formatPlain } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { randomNumberSignature } from './signatures';

const MOST_NUMBERS = 1000;
const MOST_DRAWS = 100000;

/** A whole number from min to max; a span too wide for a double is drawn between the ends instead. */
function drawBetween(min: number, max: number, random: number): number {
  const span = max - min + 1;
  if (Number.isFinite(span)) return min + Math.floor(random * span);
  return Math.floor(min * (1 - random) + max * random);
}

/** Random whole numbers in a range, optionally without repeats, in drawing order. */
export function randomNumberText(args: ToolArguments, draw: () => number): string {
  const min = wholeNumberOr(args.min, 1);
  const max = wholeNumberOr(args.max, 100);
  if (max < min) return '最大值不能小于最小值';
  const count = Math.min(MOST_NUMBERS, Math.max(1, wholeNumberOr(args.count, 1)));
  const unique = args.unique === true;
  if (unique && count > max - min + 1) return '范围内没有那么多不重复的数字';

  const numbers: number[] = [];
  const taken = new Set<number>();
  for (let draws = 0; draws < MOST_DRAWS && numbers.length < count; draws += 1) {
    const number = drawBetween(min, max, draw());
    if (unique && taken.has(number)) continue;
    taken.add(number);
    numbers.push(number);
  }
  return `随机数（${formatPlain(min)}~${formatPlain(max)}）：${numbers.map(formatPlain).join(', ')}`;
}

export const randomNumberTool = defineTool({
  ...randomNumberSignature,
  execute: (args) => randomNumberText(args, () => getPlatform().random.ordinary()),
});
