/*
 * Pins the exact wording of toCapitalAmount: where 零 is written between groups and digits, when 整
 * closes the amount, how fen are rounded, and where the range ends.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_TOO_LARGE, toCapitalAmount } from './toCapitalAmount';

describe('toCapitalAmount writes an amount in capital numerals', () => {
  it.each([
    [12345.67, '壹万贰仟叁佰肆拾伍元陆角柒分'],
    [10001, '壹万零壹元整'],
    [100000001, '壹亿零壹元整'],
    [101000, '壹拾万壹仟元整'],
    [1010, '壹仟零壹拾元整'],
    [100.05, '壹佰元零伍分'],
    [0.5, '伍角整'],
    [0.05, '零伍分'],
    [1.999, '贰元整'],
    [-0.5, '负伍角整'],
  ])('the worked example %d gives %s', (value, text) => {
    expect(toCapitalAmount(value)).toBe(text);
  });

  // The double for 1.005 lies just below it, so its fen come to 0.4999… and round to 0. In 99.999
  // they round to 100, which carries into the yuan.
  it.each([
    [1.005, '壹元整'],
    [0, '零元整'],
    [-0, '零元整'],
    [0.004, '零元整'],
    [9.995, '玖元玖角玖分'],
    [99.999, '壹佰元整'],
    [10.01, '壹拾元零壹分'],
    [1001.1, '壹仟零壹元壹角整'],
    [100000000, '壹亿元整'],
    [1000010000, '壹拾亿零壹万元整'],
    [100001000, '壹亿零壹仟元整'],
    [10000100000000, '壹拾兆零壹亿元整'],
    [1e12, '壹兆元整'],
    [-12345.67, '负壹万贰仟叁佰肆拾伍元陆角柒分'],
    [9999999999999998, '玖仟玖佰玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾捌元整'],
  ])('%d gives %s', (value, text) => {
    expect(toCapitalAmount(value)).toBe(text);
  });

  it('shows an amount that rounds to no fen as zero, without a minus', () => {
    expect(toCapitalAmount(-0.001)).toBe('零元整');
  });

  // The negative case must give the bare message, without 负 in front.
  it.each([1e16, 1.5e20, -1e16, 2 ** 60])('refuses %d, beyond the group unit 兆', (value) => {
    expect(toCapitalAmount(value)).toBe(AMOUNT_TOO_LARGE);
  });
});
