import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';

/** By code points, so a surrogate pair (an emoji) moves as one. */
function reverseCharacters(text: string): string {
  return Array.from(text).reverse().join('');
}

export function textReverse(args: ToolArguments): string {
  const text = textArg(args.text).replace(/\r/g, '');
  if (!text) return '请提供文本';
  const mode = textArg(args.mode) || 'all';
  if (mode === 'lines') return text.split('\n').map(reverseCharacters).join('\n');
  if (mode === 'order') return text.split('\n').reverse().join('\n');
  return reverseCharacters(text);
}

export const textReverseTool = defineTool({
  name: 'text_reverse',
  description: '文本倒序（可整段反转或按行反转）',
  parameters: {
    text: { type: 'string', description: '原文本', required: true },
    mode: { type: 'string', description: 'all 整段反转（默认） / lines 按行反转 / order 行序倒置' },
  },
  execute: textReverse,
});
