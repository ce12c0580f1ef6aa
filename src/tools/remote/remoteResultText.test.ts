import { describe, expect, it } from 'vitest';
import { cutResult, remoteResultText } from './remoteResultText';

describe('the text the model reads of a remote result', () => {
  it.each([
    [
      'text blocks, joined by line feeds',
      {
        content: [
          { type: 'text', text: '一' },
          { type: 'text', text: '二' },
        ],
      },
      '一\n二',
    ],
    [
      'a picture, named and not sent',
      { content: [{ type: 'image', data: 'iVBOR', mimeType: 'image/png' }] },
      '[图片]',
    ],
    ['sound, named', { content: [{ type: 'audio', data: 'UklG', mimeType: 'audio/wav' }] }, '[音频]'],
    [
      'an embedded resource with text',
      { content: [{ type: 'resource', resource: { uri: 'file:///a.txt', text: '文件内容' } }] },
      '文件内容',
    ],
    [
      'an embedded resource without text',
      { content: [{ type: 'resource', resource: { uri: 'file:///a.png', blob: 'AAAA' } }] },
      '[资源 file:///a.png]',
    ],
    [
      'a resource link',
      { content: [{ type: 'resource_link', uri: 'https://x.cn/doc', name: 'doc' }] },
      '[资源 https://x.cn/doc]',
    ],
    ['structured content without blocks', { content: [], structuredContent: { temp: 21 } }, '{"temp":21}'],
    ['the oldest form', { toolResult: { ok: true } }, '{"ok":true}'],
    [
      'a flagged error',
      { isError: true, content: [{ type: 'text', text: '没有这个城市' }] },
      '工具执行出错：没有这个城市',
    ],
    ['a flagged error without words', { isError: true, content: [] }, '工具执行出错：服务没有说明原因'],
    [
      'blocks of unknown kinds',
      { content: [{ type: 'hologram' }, { type: 'text', text: '留下' }, null] },
      '留下',
    ],
    ['nothing at all', null, ''],
  ])('%s', (_case, result, text) => {
    expect(remoteResultText(result)).toBe(text);
  });

  it('cuts a long result with a note, never inside a surrogate pair', () => {
    expect(cutResult('一二三', 2)).toBe('一二\n…（已截断）');
    expect(cutResult('一二', 2)).toBe('一二');
    expect(cutResult('a😀b', 2)).toBe('a\n…（已截断）');
  });
});
