/*
 * Checks encodeDecode on exact strings in both directions for base64, url and hex, then feeds
 * encoded text back in as a round trip. Failures are compared as returned texts too, because
 * encodeDecode reports them without throwing.
 */
import { describe, expect, it } from 'vitest';
import { encodeDecode } from './encodeDecode';

describe('encode_decode converts between text and its encodings', () => {
  // Format defaults to base64 and action to encode, and letter case does not matter. Base64 may
  // lack its padding. The leading bytes EF BB BF, written 77u/, are a byte order mark and vanish,
  // while a byte that is not valid UTF-8 becomes U+FFFD.
  it.each([
    [{ text: '你好' }, '5L2g5aW9'],
    [{ text: '你好', format: 'base64', action: 'encode' }, '5L2g5aW9'],
    [{ text: 'a' }, 'YQ=='],
    [{ text: 'ab' }, 'YWI='],
    [{ text: '😀' }, '8J+YgA=='],
    [{ text: '' }, ''],
    [{ text: '5L2g5aW9', action: 'decode' }, '你好'],
    [{ text: 'YWJjZA', action: 'decode' }, 'abcd'],
    [{ text: 'YWJj\r\nZA==\t ', action: 'DECODE' }, 'abcd'],
    // Base64's forgiving decoding drops every ASCII white space, the form feed too.
    [{ text: 'YWJj\fZA==', action: 'decode' }, 'abcd'],
    [{ text: '77u/YQ==', action: 'decode' }, 'a'],
    [{ text: '/w==', action: 'decode' }, '\uFFFD'],
    [{ text: "a b&c=你好!~*'()", format: 'url' }, "a%20b%26c%3D%E4%BD%A0%E5%A5%BD!~*'()"],
    [{ text: '%E4%BD%A0%E5%A5%BD+1', format: 'URL', action: 'decode' }, '你好+1'],
    [{ text: '100%', format: 'url', action: 'decode' }, '100%'],
    [{ text: '你好', format: 'hex' }, 'e4bda0e5a5bd'],
    [{ text: 'E4 BD:A0-e5a5bd', format: 'HEX', action: 'DECODE' }, '你好'],
    [{ text: 'ff', format: 'hex', action: 'decode' }, '\uFFFD'],
  ])('%j gives %j', (args, text) => {
    expect(encodeDecode(args)).toBe(text);
  });

  it('round-trips every kind of character through each format', () => {
    // Covers UTF-8 lengths of one to four bytes, plus white space and signs that have a meaning in
    // url or Base64 text.
    const text = 'Aé你😀\n\t%+=/';
    for (const format of ['base64', 'url', 'hex']) {
      expect(encodeDecode({ text: encodeDecode({ text, format }), format, action: 'decode' })).toBe(text);
    }
  });
});

describe('encode_decode reports what it cannot process', () => {
  // Hex decoding drops the x of 0x41 and is left with 041, three digits, hence the complaint about
  // length. %E4%BD holds two bytes of a three-byte character.
  it.each([
    [{ text: '0x41', format: 'hex', action: 'decode' }, '处理失败：十六进制长度必须是偶数'],
    [{ text: 'Y', action: 'decode' }, '处理失败：不是有效的 Base64 文本'],
    [{ text: 'YQ=', action: 'decode' }, '处理失败：不是有效的 Base64 文本'],
    [{ text: '5L2g-5aW9', action: 'decode' }, '处理失败：不是有效的 Base64 文本'],
    [
      { text: '%E4%BD', format: 'url', action: 'decode' },
      '处理失败：URL 编码解出的字节不是有效的 UTF-8 文本',
    ],
    [{ text: 'x', format: 'base32' }, '不支持的格式：base32'],
    [{ text: 'x', format: 'Base32' }, '不支持的格式：base32'],
  ])('%j gives %s', (args, text) => {
    expect(encodeDecode(args)).toBe(text);
  });
});
