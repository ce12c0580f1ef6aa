/*
 * Reverses a text as a whole, line by line, or in the order of its lines, with the whole text as
 * the fallback.
 */
import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { textReverseSignature } from './signatures';

/** By code points, so a surrogate pair (an emoji) moves as one. */
function reverseCharacters(text: string): string {
  return Array.from(text).reverse().join('');
}

export function textReverse(args: ToolArguments): string {
  // Without this, reversing a line that ends in CRLF would move its carriage return to the front.
  const text = textArg(args.text).replace(/\r/g, '');
  if (!text) return '请提供文本';
  const mode = textArg(args.mode) || 'all';
  if (mode === 'lines') return text.split('\n').map(reverseCharacters).join('\n');
  if (mode === 'order') return text.split('\n').reverse().join('\n');
  return reverseCharacters(text);
}

export const textReverseTool = defineTool({
  ...textReverseSignature,
  execute: textReverse,
});
