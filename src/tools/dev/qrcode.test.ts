/*
 * Checks the Markdown image that qrcode answers with, down to the exact link. The rows cover
 * trimming, encoding and the limits on size; the other cases cover long content, a configured
 * service address and missing content.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../../settings';
import { qrcodeText } from './qrcode';

/**
 * The same content appears twice in an answer, readable in the head and encoded in the query, so
 * each row states both forms.
 */
const answer = (head: string, query: string) =>
  `二维码已生成（${head}）：\n\n![二维码](https://api.qrserver.com/v1/create-qr-code/?${query})`;

describe('qrcode', () => {
  // One case changes the shared settings; without the reset its address would carry over into
  // later cases.
  afterEach(() => resetSettings());

  it.each([
    [
      { content: ' https://example.com/?a=1&b=2 ' },
      answer(
        'https://example.com/?a=1&b=2',
        'size=300x300&margin=12&data=https%3A%2F%2Fexample.com%2F%3Fa%3D1%26b%3D2',
      ),
    ],
    [
      { content: '你好 world', size: 50 },
      answer('你好 world', 'size=120x120&margin=12&data=%E4%BD%A0%E5%A5%BD%20world'),
    ],
    [{ content: "-_.!~*'", size: '5000' }, answer("-_.!~*'", "size=1000x1000&margin=12&data=-_.!~*'")],
    // A lone parenthesis would end the image link early; a lone surrogate has no UTF-8 form.
    [{ content: 'f(x', size: 256.7 }, answer('f(x', 'size=256x256&margin=12&data=f%28x')],
    [{ content: 'a\uD800b' }, answer('a\uD800b', 'size=300x300&margin=12&data=a%EF%BF%BDb')],
  ])('%j', (args, expected) => expect(qrcodeText(args)).toBe(expected));

  it('shows the first 40 units of a longer content and takes up to 1200', () => {
    // 1200 is the last length accepted, so one more character is enough to be refused.
    const content = 'x'.repeat(1200);
    expect(qrcodeText({ content }).split('\n')[0]).toBe(`二维码已生成（${'x'.repeat(40)}…）：`);
    expect(qrcodeText({ content: `${content}y` })).toBe('内容太长，二维码建议不超过 1200 字符');
  });

  it('builds the link on the configured image service', () => {
    configureSettings({ qrCodeBaseUrl: 'http://127.0.0.1:9999/qr' });
    expect(qrcodeText({ content: 'a' })).toContain(
      '](http://127.0.0.1:9999/qr/v1/create-qr-code/?size=300x300&margin=12&data=a)',
    );
  });

  it.each([{}, { content: '   ' }])('asks for content (%j)', (args) => {
    expect(qrcodeText(args)).toBe('请提供要生成二维码的内容');
  });
});
