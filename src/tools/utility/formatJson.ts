import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { describeJsonError } from './describeJsonError';
import { formatJsonSignature } from './signatures';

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
  ...formatJsonSignature,
  execute: formatJson,
});
