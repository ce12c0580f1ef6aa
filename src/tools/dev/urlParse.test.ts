/*
 * Compares the whole report of urlParseText for URLs that parse, then the two messages for input
 * that yields no URL.
 */
import { describe, expect, it } from 'vitest';
import { urlParseText } from './urlParse';

describe('url_parse', () => {
  // Port 80 counts as the default for http, so it shows as 默认. The repeated x keeps its first
  // value and counts once, which makes three parameters out of four pairs. A mailto address has no
  // host, hence the blank 域名.
  it.each([
    [
      'https://Example.COM:8080/a/b?x=1&y=two+words&x=2&z=%E4%BD%A0#top',
      [
        '协议: https',
        '域名: example.com',
        '端口: 8080',
        '路径: /a/b',
        '查询参数（3 个）:',
        '  - x = 1',
        '  - y = two words',
        '  - z = 你',
        '锚点: #top',
      ],
    ],
    [
      'http://example.com:80',
      ['协议: http', '域名: example.com', '端口: 默认', '路径: /', '查询参数: 无', '锚点: 无'],
    ],
    [
      ' https://例子.测试/路径?q ',
      [
        '协议: https',
        '域名: xn--fsqu00a.xn--0zwm56d',
        '端口: 默认',
        '路径: /%E8%B7%AF%E5%BE%84',
        '查询参数（1 个）:',
        '  - q = ',
        '锚点: 无',
      ],
    ],
    [
      'mailto:someone@example.com',
      ['协议: mailto', '域名: ', '端口: 默认', '路径: someone@example.com', '查询参数: 无', '锚点: 无'],
    ],
  ])('%s', (url, lines) => expect(urlParseText({ url })).toBe(lines.join('\n')));

  // Without a scheme, or with a space in the host, the URL constructor throws; an empty value is
  // answered before any parsing.
  it.each([
    [{ url: 'example.com/a' }, '无法解析该网址，请带上协议，例如 https://example.com/a?b=1'],
    [{ url: 'http://exa mple.com' }, '无法解析该网址，请带上协议，例如 https://example.com/a?b=1'],
    [{ url: '' }, '请提供网址'],
    [{}, '请提供网址'],
  ])('answers %j with %s', (args, expected) => expect(urlParseText(args)).toBe(expected));
});
