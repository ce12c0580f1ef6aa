import { describe, expect, it } from 'vitest';
import { checkServerUrl, parseHeaderLines } from './serverAddress';

describe('a server address', () => {
  it.each([
    [' https://mcp.example.com/mcp ', { ok: true, value: 'https://mcp.example.com/mcp' }],
    ['http://127.0.0.1:3001/sse', { ok: true, value: 'http://127.0.0.1:3001/sse' }],
    ['', { ok: false, error: '请填写服务地址' }],
    ['mcp.example.com', { ok: false, error: '服务地址无效，应以 http:// 或 https:// 开头' }],
    ['ws://example.com/mcp', { ok: false, error: '服务地址需以 http:// 或 https:// 开头' }],
    ['javascript:alert(1)', { ok: false, error: '服务地址需以 http:// 或 https:// 开头' }],
    [
      'https://me:pw@example.com/mcp',
      { ok: false, error: '服务地址里不能带用户名或密码，请改在「请求头」里填写凭据' },
    ],
  ])('%j gives %j', (text, checked) => {
    expect(checkServerUrl(text)).toEqual(checked);
  });
});

describe('request header lines', () => {
  it('read "名称: 值" lines, skipping blank ones; a value may hold colons', () => {
    expect(parseHeaderLines('Authorization: Bearer a:b\n\n  X-Team :  cz  \r\n')).toEqual({
      ok: true,
      value: { Authorization: 'Bearer a:b', 'X-Team': 'cz' },
    });
  });

  it.each([
    ['Authorization Bearer x', '请求头第 1 行应写成「名称: 值」'],
    ['X-A: 1\n: nameless', '请求头第 2 行应写成「名称: 值」'],
    ['X-Empty:', '请求头第 1 行应写成「名称: 值」'],
    ['Bad Name: 1', '请求头第 1 行应写成「名称: 值」'],
    ['Mcp-Session-Id: abc', '请求头「Mcp-Session-Id」由应用自动设置，请删去这一行'],
    ['accept: text/html', '请求头「accept」由应用自动设置，请删去这一行'],
    ['X-Team: 澄舟', '请求头「X-Team」的值只能用英文字母、数字和符号'],
  ])('refuse %j', (text, error) => {
    expect(parseHeaderLines(text)).toEqual({ ok: false, error });
  });
});
