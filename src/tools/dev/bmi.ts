import { numberOr } from '../args';
import { formatFixed } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { bmiSignature } from './signatures';

function bodyClass(bmi: number): string {
  if (bmi < 18.5) return '偏瘦';
  if (bmi < 24) return '正常';
  if (bmi < 28) return '超重';
  return '肥胖';
}

/** BMI from kilograms and centimetres, classed by the Chinese ranges, with the normal weights. */
export function bmiText(args: ToolArguments): string {
  const weight = numberOr(args.weight, Number.NaN);
  const height = numberOr(args.height, Number.NaN);
  const squared = (height / 100) ** 2;
  const bmi = weight / squared;
  const highest = 23.9 * squared;
  // Figures so large or so far apart that the index or the weights overflow are no body's measurements.
  if (!(weight > 0 && height > 0 && Number.isFinite(bmi) && Number.isFinite(highest)))
    return '请提供有效的体重（kg）和身高（cm）';
  return [
    `BMI = ${formatFixed(bmi, 1)}（${bodyClass(bmi)}）`,
    '参考区间（中国标准）：偏瘦 <18.5，正常 18.5~23.9，超重 24~27.9，肥胖 ≥28',
    `该身高对应的正常体重范围约 ${formatFixed(18.5 * squared, 1)} ~ ${formatFixed(highest, 1)} 公斤`,
  ].join('\n');
}

export const bmiTool = defineTool({
  ...bmiSignature,
  execute: bmiText,
});
