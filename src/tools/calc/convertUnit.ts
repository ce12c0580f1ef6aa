import { textArg } from '../args';
import { formatPlain, formatSignificant } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { convertValue } from './convertValue';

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
  name: 'convert_unit',
  description: '单位换算，支持长度/重量/面积/体积/速度/数据/时间/角度/温度',
  parameters: {
    value: { type: 'number', description: '数值', required: true },
    from: { type: 'string', description: '源单位，如 km、kg、C、GB、里、斤', required: true },
    to: { type: 'string', description: '目标单位，如 m、lb、F、MB、m2', required: true },
  },
  execute: convertUnit,
});
