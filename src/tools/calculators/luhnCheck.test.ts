/*
 * Checks the masked number, the Luhn verdict and the network name that luhnCheck reports, and
 * which inputs it refuses.
 */
import { describe, expect, it } from 'vitest';
import { luhnCheck } from './luhnCheck';

const card = (first: string, last: string, passes: boolean, network: string) =>
  [
    `卡号 ${first} **** ${last}`,
    `Luhn 校验：${passes ? '通过' : '未通过（可能输错一位）'}`,
    `卡组织：${network}`,
  ].join('\n');

describe('luhn_check checks the Luhn digit and names the network', () => {
  // The second row changes only the last digit of the first, which lifts the Luhn sum from 30 to
  // 31 and fails it.
  it.each([
    ['4111 1111 1111 1111', card('4111', '1111', true, 'Visa')],
    ['4111111111111112', card('4111', '1112', false, 'Visa')],
    ['5500000000000004', card('5500', '0004', true, 'MasterCard')],
    ['6222021234567894', card('6222', '7894', true, '银联')],
    ['378282246310005', card('3782', '0005', true, 'American Express')],
    ['6011111111111117', card('6011', '1117', true, 'Discover')],
    ['6511111111111112', card('6511', '1112', true, 'Discover')],
    ['30569309025904', card('3056', '5904', true, '未知')],
    ['123456789015', card('1234', '9015', true, '未知')],
  ])('%s', (number, text) => {
    expect(luhnCheck({ number })).toBe(text);
  });

  // 11 and 20 digits lie just outside the limits. Hyphens and tabs are refused because only plain
  // spaces are removed.
  it.each([
    undefined,
    '',
    '12345678901',
    '12345678901234567890',
    '4111-1111-1111-1111',
    '4111\t1111 1111 1111',
  ])('refuses %j', (number) => {
    expect(luhnCheck({ number })).toBe('卡号应为 12~19 位数字');
  });
});
