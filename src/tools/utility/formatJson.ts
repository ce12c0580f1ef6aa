import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { describeJsonError } from './describeJsonError';

/**
 * Strict JSON written back pretty (two blanks per level) or on one line. JSON.parse and
 * JSON.stringify give the normal form: plain numbers, fresh escapes, the last value of a repeated
 * key in the place of its first, index-like keys first.
 */
export function formatJson(args: ToolArguments): string {
  const text = textArg(args.text);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return `JSON 无效：${describeJsonError(text) ?? '格式不正确'}`;
  }
  try {
    return JSON.stringify(value, null, args.minify === true ? undefined : 2);
  } catch {
    return 'JSON 无效：嵌套层数过多，无法格式化';
  }
}

export const formatJsonTool = defineTool({
  name: 'format_json',
  description: '校验并美化 JSON（格式化/压缩）',
  parameters: {
    text: { type: 'string', description: 'JSON 字符串', required: true },
    minify: { type: 'boolean', description: '是否压缩成一行，默认 false' },
  },
  execute: formatJson,
});
