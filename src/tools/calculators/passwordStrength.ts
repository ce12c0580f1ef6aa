/*
 * Scores a password by adding points for length and kinds of character, collecting a piece of
 * advice for each basic requirement it misses. A common password is capped after the points are
 * added, and the label is taken from the final score.
 */
import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { pwdStrengthSignature } from './signatures';

/** Among the most used passwords of all; lower case, compared with the lower-cased password. */
export const COMMON_WEAK_PASSWORDS = [
  '123456',
  '123456789',
  '12345678',
  'password',
  'qwerty',
  '111111',
  'abc123',
];

function strengthLabel(score: number): string {
  if (score >= 80) return '很强';
  if (score >= 60) return '较强';
  if (score >= 40) return '一般';
  if (score >= 20) return '偏弱';
  return '很弱';
}

export function passwordStrength(args: ToolArguments): string {
  const password = textArg(args.password);
  if (!password) return '请提供密码';
  // Length gives at most 20 + 15 + 10 = 45 and the character kinds 10 + 15 + 15 + 15 = 55, so 100
  // is the highest sum.
  let score = 0;
  const advice: string[] = [];
  if (password.length >= 8) score += 20;
  else advice.push('长度不足 8 位');
  if (password.length >= 12) score += 15;
  if (password.length >= 16) score += 10;
  if (/[a-z]/.test(password)) score += 10;
  else advice.push('缺少小写字母');
  if (/[A-Z]/.test(password)) score += 15;
  else advice.push('缺少大写字母');
  if (/[0-9]/.test(password)) score += 15;
  else advice.push('缺少数字');
  // Anything but ASCII letters and digits counts as a symbol, including spaces and Chinese
  // characters.
  if (/[^A-Za-z0-9]/.test(password)) score += 15;
  else advice.push('建议加入符号');
  if (COMMON_WEAK_PASSWORDS.includes(password.toLowerCase())) {
    // 15 is below the 20 needed for 偏弱, so a listed password is labelled 很弱 whatever it earned.
    score = Math.min(score, 15);
    advice.push('这是常见弱密码');
  }
  score = Math.min(100, Math.max(0, score));
  return [
    `强度评分：${score}/100（${strengthLabel(score)}）`,
    `改进建议：${advice.length ? advice.join('、') : '密码强度足够'}`,
  ].join('\n');
}

export const pwdStrengthTool = defineTool({
  ...pwdStrengthSignature,
  execute: passwordStrength,
});
