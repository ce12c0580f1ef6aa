/*
 * Checks what discountCalc answers for valid prices and how it turns down a bad price or discount.
 */
import { describe, expect, it } from 'vitest';
import { discountCalc } from './discountCalc';

describe('discount_calc works out what is paid', () => {
  // 100 × 8.5 / 10 − 10 = 75, an effective 7.50. Taking 60 off 45 stops at 0, while a reduction of
  // −5 raises the payment from 60 to 65.
  it.each([
    [
      { price: 100, discount: 8.5, reduce: 10 },
      ['原价：100.00 元', '折扣：8.5 折，再减 10 元', '实付：75.00 元', '省下：25.00 元（约 7.50 折）'],
    ],
    [{ price: 199 }, ['原价：199.00 元', '折扣：10 折', '实付：199.00 元', '省下：0.00 元（约 10.00 折）']],
    [
      { price: 50, discount: 9, reduce: 60 },
      ['原价：50.00 元', '折扣：9 折，再减 60 元', '实付：0.00 元', '省下：50.00 元（约 0.00 折）'],
    ],
    [
      { price: '80', discount: '7.5', reduce: -5 },
      ['原价：80.00 元', '折扣：7.5 折，再减 -5 元', '实付：65.00 元', '省下：15.00 元（约 8.13 折）'],
    ],
    // Price times discount first, then tenths: 0.7 × 7.5 / 10 is the double 0.525, which rounds up.
    [
      { price: 0.7, discount: 7.5 },
      ['原价：0.70 元', '折扣：7.5 折', '实付：0.53 元', '省下：0.17 元（约 7.50 折）'],
    ],
  ])('%j', (args, lines) => {
    expect(discountCalc(args)).toBe(lines.join('\n'));
  });

  it.each([{}, { price: 0 }, { price: -10 }])('asks for a price in %j', (args) => {
    expect(discountCalc(args)).toBe('请提供有效原价');
  });

  // The range excludes 0 but includes 10, so 10.01 is the nearest refusal above it.
  it.each([0, 12, -1, 10.01])('refuses a discount of %d', (discount) => {
    expect(discountCalc({ price: 100, discount })).toBe('折扣应在 0~10 之间（如 8.5 表示 85 折）');
  });
});
