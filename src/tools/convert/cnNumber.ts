import { numberOr, textArg } from '../args';
import { formatPlain } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { readChineseNumber } from './readChineseNumber';
import { AMOUNT_TOO_LARGE, toCapitalAmount } from './toCapitalAmount';

export function cnNumber(args: ToolArguments): string {
  const value = numberOr(args.value, Number.NaN);
  if (!Number.isFinite(value)) return '请提供有效数字';
  const mode = textArg(args.mode) || 'money';
  if (mode === 'number') return `${formatPlain(value)} 读作：${readChineseNumber(value)}`;
  const capitals = toCapitalAmount(value);
  return capitals === AMOUNT_TOO_LARGE ? capitals : `${formatPlain(value)} 元大写：${capitals}`;
}

export const cnNumberTool = defineTool({
  name: 'cn_number',
  description: '数字转人民币大写金额或中文读法，适合写支票、合同、报销单',
  parameters: {
    value: { type: 'number', description: '数字，如 12345.67', required: true },
    mode: { type: 'string', description: 'money 大写金额（默认） / number 中文读法' },
  },
  execute: cnNumber,
});
