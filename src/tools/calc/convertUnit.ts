import { textArg } from '../args';
import { formatPlain, formatSignificant } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { convertValue } from './convertValue';
import { convertUnitSignature } from './signatures';

/** The answer text of a conversion, with the units exactly as the model sent them. */
export function convertUnit(args: ToolArguments): string {
  const from = textArg(args.from);
  const to = textArg(args.to);
  try {
    const { value, result } = convertValue(args.value, from, to);
    return `${formatPlain(value)} ${from} = ${formatSignificant(result, 10)} ${to}`;
  } catch (error) {
    return `换算失败：${error instanceof Error ? error.message : String(error)}`;
  }
}

export const convertUnitTool = defineTool({
  ...convertUnitSignature,
  execute: convertUnit,
});
