import { describe, expect, it } from 'vitest';
import { billLine } from './billLine';
import { NO_DUE_DATE } from './findBills';

describe('billLine', () => {
  it.each([
    [0, '（今天）'],
    [1, '（明天）'],
    [2, '（还有 2 天）'],
    [72, '（还有 72 天）'],
    [-1, '（已过 1 天，请留意）'],
    [-899, '（已过 899 天，请留意）'],
    [-900, ''],
  ])('marks %i days left with %j', (daysLeft, suffix) => {
    expect(billLine({ amount: 500, dateText: '2026-12-28', daysLeft })).toBe(
      `- 2026-12-28 还款 500 元${suffix}`,
    );
  });

  it('shows neither date nor suffix for a bill without a date', () => {
    expect(billLine({ amount: 99.9, dateText: '', daysLeft: NO_DUE_DATE })).toBe('- 还款 99.9 元');
  });

  it.each([
    [1234.5, '1,234.5'],
    [3000, '3,000'],
    [1234567.8916, '1,234,567.892'],
    [0.1 + 0.2, '0.3'],
    [12.3456, '12.346'],
  ])('groups and rounds the amount %d as %s', (amount, text) => {
    expect(billLine({ amount, dateText: '', daysLeft: NO_DUE_DATE })).toBe(`- 还款 ${text} 元`);
  });
});
