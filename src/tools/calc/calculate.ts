import { textArg } from '../args';
import { formatPlain, formatSignificant } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { evaluateExpression } from './evaluateExpression';

/** Nearly whole values read as whole (sin(PI) is 0); others keep 12 significant digits. */
export function formatCalculation(value: number): string {
  const whole = Math.round(value);
  return Math.abs(value - whole) < 1e-10 ? formatPlain(whole) : formatSignificant(value, 12);
}

/** The answer text for an expression exactly as the model sent it. */
export function calculate(expression: string): string {
  try {
    return `${expression} = ${formatCalculation(evaluateExpression(expression))}`;
  } catch (error) {
    return `计算失败：${error instanceof Error ? error.message : String(error)}`;
  }
}

export const calculateTool = defineTool({
  name: 'calculate',
  description: '计算数学表达式（支持 + - * / % ^、括号与 sqrt/sin/cos/tan/log/ln/abs/round/min/max 等函数）',
  parameters: {
    expression: { type: 'string', description: '数学表达式，如 (12+8)*3/2 或 sqrt(2)*10', required: true },
  },
  execute: (args: ToolArguments) => calculate(textArg(args.expression)),
});
