/*
 * Checks bmiText on one full answer, then the class limits on its first line, text input and the
 * refusals.
 */
import { describe, expect, it } from 'vitest';
import { bmiText } from './bmi';

const RANGES = '参考区间（中国标准）：偏瘦 <18.5，正常 18.5~23.9，超重 24~27.9，肥胖 ≥28';

describe('bmi', () => {
  it('gives the figure, the class and the normal weights for the height', () => {
    expect(bmiText({ weight: 70, height: 175 })).toBe(
      ['BMI = 22.9（正常）', RANGES, '该身高对应的正常体重范围约 56.7 ~ 73.2 公斤'].join('\n'),
    );
  });

  // At 100 cm the squared height is 1, so the weight is the BMI itself and each limit can be hit
  // exactly.
  it.each([
    [18.4, '偏瘦'],
    [18.5, '正常'],
    [23.99, '正常'], // shown as 24.0, classed on the unrounded figure
    [24, '超重'],
    [27.9, '超重'],
    [28, '肥胖'],
  ])('weight %s at 100 cm is %s', (weight, bodyClass) => {
    expect(bmiText({ weight, height: 100 }).split('\n')[0]).toMatch(new RegExp(`（${bodyClass}）$`));
  });

  it('reads numbers sent as text', () => {
    expect(bmiText({ weight: '70', height: ' 175 ' }).split('\n')[0]).toBe('BMI = 22.9（正常）');
  });

  // A height of 1e-300 squares to 0 and makes the BMI infinite. With 1e308 the BMI is 0, and only
  // the overflowing normal weight gives the input away.
  it.each([
    {},
    { weight: 70 },
    { weight: 0, height: 175 },
    { weight: -70, height: 175 },
    { weight: '七十', height: 175 },
    { weight: 70, height: null },
    { weight: 1e300, height: 1e-300 },
    { weight: 70, height: 1e308 },
  ])('asks for usable figures (%j)', (args) =>
    expect(bmiText(args)).toBe('请提供有效的体重（kg）和身高（cm）'),
  );
});
