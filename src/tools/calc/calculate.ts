import { textArg } from '../args';
import { formatPlain, formatSignificant } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { evaluateExpression } from './evaluateExpression';
import { calculateSignature } from './signatures';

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
  ...calculateSignature,
  execute: (args: ToolArguments) => calculate(textArg(args.expression)),
});
