/*
 * Checks a card number with the Luhn sum and names its network by prefix. luhnCheck strips spaces
 * and tests the length first, so both helpers receive digits only.
 */
import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { luhnCheckSignature } from './signatures';

/** Tried in this order; the first prefix that matches names the network. */
export const CARD_NETWORKS: readonly (readonly [readonly string[], string])[] = [
  [['4'], 'Visa'],
  [['51', '52', '53', '54', '55'], 'MasterCard'],
  [['62'], '银联'],
  [['34', '37'], 'American Express'],
  [['6011', '65'], 'Discover'],
];

/**
 * Walks from the right: index 0 is the last digit and is added as it is, and every second digit
 * from there is doubled.
 */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index++) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      // Equals adding the two digits of the product: 8 × 2 = 16 gives 7, which is 1 + 6.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export function cardNetwork(digits: string): string {
  const match = CARD_NETWORKS.find(([prefixes]) => prefixes.some((prefix) => digits.startsWith(prefix)));
  return match ? match[1] : '未知';
}

export function luhnCheck(args: ToolArguments): string {
  const digits = textArg(args.number).replace(/ /g, '');
  if (!/^[0-9]{12,19}$/.test(digits)) return '卡号应为 12~19 位数字';
  return [
    `卡号 ${digits.slice(0, 4)} **** ${digits.slice(-4)}`,
    `Luhn 校验：${passesLuhn(digits) ? '通过' : '未通过（可能输错一位）'}`,
    `卡组织：${cardNetwork(digits)}`,
  ].join('\n');
}

export const luhnCheckTool = defineTool({
  ...luhnCheckSignature,
  execute: luhnCheck,
});
