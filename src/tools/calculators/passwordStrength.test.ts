/*
 * Checks the score, label and advice of passwordStrength, its list of common passwords and that
 * its answer does not repeat the password.
 */
import { describe, expect, it } from 'vitest';
import { COMMON_WEAK_PASSWORDS, passwordStrength } from './passwordStrength';

const verdict = (score: number, label: string, advice: string) =>
  `强度评分：${score}/100（${label}）\n改进建议：${advice}`;

describe('pwd_strength scores a password', () => {
  // Abcdef1! earns 20 for length and 10 + 15 + 15 + 15 for its four kinds of character, 75 in all.
  // PassWord would reach 45 but is capped at 15.
  it.each([
    ['Abcdefgh1234!@#$', verdict(100, '很强', '密码强度足够')],
    ['Abcdefgh123!', verdict(90, '很强', '密码强度足够')],
    ['Abcdef1!', verdict(75, '较强', '密码强度足够')],
    ['abcdef', verdict(10, '很弱', '长度不足 8 位、缺少大写字母、缺少数字、建议加入符号')],
    ['ABCDEFGHIJ', verdict(35, '偏弱', '缺少小写字母、缺少数字、建议加入符号')],
    ['密码密码密码密码', verdict(35, '偏弱', '缺少小写字母、缺少大写字母、缺少数字')],
    ['        ', verdict(35, '偏弱', '缺少小写字母、缺少大写字母、缺少数字')],
    ['PassWord', verdict(15, '很弱', '缺少数字、建议加入符号、这是常见弱密码')],
    [
      '123456',
      verdict(15, '很弱', '长度不足 8 位、缺少小写字母、缺少大写字母、建议加入符号、这是常见弱密码'),
    ],
  ])('%j', (password, text) => {
    expect(passwordStrength({ password })).toBe(text);
  });

  // The input is lower-cased before the lookup, so an entry with a capital could never match.
  it('keeps seven common passwords in lower case', () => {
    expect(COMMON_WEAK_PASSWORDS).toHaveLength(7);
    for (const password of COMMON_WEAK_PASSWORDS) expect(password).toBe(password.toLowerCase());
  });

  it.each([{}, { password: '' }])('asks for a password in %j', (args) => {
    expect(passwordStrength(args)).toBe('请提供密码');
  });

  it('never shows the password it was given', () => {
    expect(passwordStrength({ password: 'Secret#Phrase99' })).not.toContain('Secret');
  });
});
