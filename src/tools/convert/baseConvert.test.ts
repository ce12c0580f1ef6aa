/*
 * Pins the sentence baseConvert returns, which shows the input, its decimal value and the result,
 * along with each of its refusals. Messages are compared whole, so wording counts as behaviour.
 */
import { describe, expect, it } from 'vitest';
import { baseConvert } from './baseConvert';

describe('base_convert writes a number in another base', () => {
  // Parsing stops at the first character that is no digit of the base, so "12z" reads as 12.
  // Fractional bases are cut to whole ones: 16.9 and 2.5 act as 16 and 2.
  it.each([
    [{ value: 'ff', from: 16, to: 10 }, 'ff（16 进制）= 255（10 进制）= 255（10 进制）'],
    [{ value: '255' }, '255（10 进制）= 255（10 进制）= 11111111（2 进制）'],
    [{ value: ' FF ', from: '16', to: '8' }, 'FF（16 进制）= 255（10 进制）= 377（8 进制）'],
    [{ value: '0x1F', from: 16, to: 10 }, '0x1F（16 进制）= 31（10 进制）= 31（10 进制）'],
    [{ value: '12z', to: 16 }, '12z（10 进制）= 12（10 进制）= c（16 进制）'],
    [{ value: '-255', to: 16 }, '-255（10 进制）= -255（10 进制）= -ff（16 进制）'],
    [{ value: 'zz', from: 36, to: 10 }, 'zz（36 进制）= 1295（10 进制）= 1295（10 进制）'],
    [{ value: '10', from: 16.9, to: 2.5 }, '10（16 进制）= 16（10 进制）= 10000（2 进制）'],
    [{ value: 255, to: 16 }, '255（10 进制）= 255（10 进制）= ff（16 进制）'],
  ])('%j gives %s', (args, text) => {
    expect(baseConvert(args)).toBe(text);
  });

  it('keeps double precision beyond 2^53', () => {
    // 2^53 + 1 has no double of its own and becomes 2^53, while the echoed input keeps its last
    // digit.
    expect(baseConvert({ value: '9007199254740993', to: 10 })).toBe(
      '9007199254740993（10 进制）= 9007199254740992（10 进制）= 9007199254740992（10 进制）',
    );
  });
});

describe('base_convert answers bad input with a message', () => {
  // Base 36.5 is refused although it would truncate to 36. "zz" fails in base 10 because not even
  // its first character is a digit.
  it.each([
    [{}, '请提供要转换的数值'],
    [{ value: '   ' }, '请提供要转换的数值'],
    [{ value: '1', from: 37 }, '进制范围需在 2~36 之间'],
    [{ value: '1', to: 1 }, '进制范围需在 2~36 之间'],
    [{ value: '1', from: 1.5 }, '进制范围需在 2~36 之间'],
    [{ value: '1', to: 36.5 }, '进制范围需在 2~36 之间'],
    [{ value: 'zz' }, '「zz」不是合法的 10 进制数'],
    [{ value: '2', from: 2 }, '「2」不是合法的 2 进制数'],
  ])('%j gives %s', (args, text) => {
    expect(baseConvert(args)).toBe(text);
  });

  it('refuses a value too long for a double instead of showing Infinity', () => {
    // Doubles end near 1.8e308, so 400 nines overflow.
    const value = '9'.repeat(400);
    expect(baseConvert({ value })).toBe(`「${value}」太大，超出可转换的范围`);
  });
});
