/*
 * Checks the lines that jwt_decode prints for a token, against a fixed clock so that the remaining
 * minutes are exact. Tokens are built from plain payload text, so a case can hold a payload that
 * is not JSON or has its own spacing.
 */
import { describe, expect, it } from 'vitest';
import { jwtDecodeText } from './jwtDecode';

const now = Date.UTC(2026, 0, 1); // 1767225600 s
const part = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const header = '{"alg":"HS256","typ":"JWT"}';
/**
 * The default signature makes a third segment; passing an empty one leaves a token of two
 * segments, which is accepted as well.
 */
const token = (payload: string, signature = '.c2ln') => `${part(header)}.${part(payload)}${signature}`;

describe('jwt_decode', () => {
  // In the first row exp lies 1767229230 - 1767225600 = 3630 s ahead, which is 60.5 minutes and
  // shown as 60. The space inside its payload must survive, since the payload is printed as
  // decoded and not serialized again.
  it.each([
    [
      token('{"sub":"42", "exp":1767229230,"iat":1700000000}'),
      [
        `【头部】${header}`,
        '【载荷】{"sub":"42", "exp":1767229230,"iat":1700000000}',
        '【过期时间】2026-01-01 09:00:30（UTC+8）',
        '状态：仍有效，剩余约 60 分钟',
        '【签发时间】2023-11-15 06:13:20（UTC+8）',
      ],
    ],
    [
      token('{"exp":1700000000}', ''),
      [
        `【头部】${header}`,
        '【载荷】{"exp":1700000000}',
        '【过期时间】2023-11-15 06:13:20（UTC+8）',
        '状态：已过期',
      ],
    ],
    // Expiring this very second counts as expired.
    [
      token('{"exp":1767225600}'),
      [
        `【头部】${header}`,
        '【载荷】{"exp":1767225600}',
        '【过期时间】2026-01-01 08:00:00（UTC+8）',
        '状态：已过期',
      ],
    ],
    [token('{"name":"张三","exp":"soon"}'), [`【头部】${header}`, '【载荷】{"name":"张三","exp":"soon"}']],
    [token('[1,2]'), [`【头部】${header}`, '【载荷】[1,2]']],
    [token('not json'), [`【头部】${header}`, '【载荷】not json', '（载荷不是 JSON）']],
    [
      token('{"exp":1e300}'),
      [
        `【头部】${header}`,
        '【载荷】{"exp":1e300}',
        '【过期时间】超出可表示的时间范围（UTC+8）',
        '状态：仍有效，剩余约 1.6666666666666668e+298 分钟',
      ],
    ],
  ])('%s', (value, lines) => expect(jwtDecodeText({ token: ` ${value} ` }, now)).toBe(lines.join('\n')));

  it('reads bytes that are not UTF-8 one character per byte', () => {
    // The bytes 0xff and 0xfe cannot occur in UTF-8, which forces the fallback.
    const latin = Buffer.from([0x7b, 0xff, 0xfe, 0x7d]).toString('base64url');
    expect(jwtDecodeText({ token: `${part(header)}.${latin}` }, now)).toBe(
      `【头部】${header}\n【载荷】{ÿþ}\n（载荷不是 JSON）`,
    );
  });

  it('takes standard Base64 and its padding too', () => {
    const standard = Buffer.from('{"a":"?>?"}').toString('base64');
    // Guards the choice of payload: without one of these characters the text would equal its URL
    // form and the case would prove nothing.
    expect(standard).toMatch(/[+/=]/);
    expect(jwtDecodeText({ token: `${part(header)}.${standard}` }, now)).toBe(
      `【头部】${header}\n【载荷】{"a":"?>?"}`,
    );
  });

  // The last row has a segment of 5 characters, a length no Base64 text can have: one character
  // left over after a group of four carries just 6 bits.
  it.each([
    [{}, '请提供 JWT'],
    [{ token: '   ' }, '请提供 JWT'],
    [{ token: 'abc' }, '这不是一个合法的 JWT（应包含 2~3 段，用点分隔）'],
    [{ token: 'a$b.cd' }, '解码失败，可能不是合法的 JWT'],
    [{ token: `${part(header)}.ab cd` }, '解码失败，可能不是合法的 JWT'],
    [{ token: `${part(header)}.abcde` }, '解码失败，可能不是合法的 JWT'],
  ])('answers %j with %s', (args, expected) => expect(jwtDecodeText(args, now)).toBe(expected));
});
