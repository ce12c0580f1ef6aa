// What the user types for a server: its address and its extra request headers, checked before any
// request is made.

/** Headers the transport sets itself; a line of the user's would break the protocol. */
const MANAGED_HEADERS = new Set([
  'accept',
  'content-type',
  'content-length',
  'host',
  'last-event-id',
  'mcp-session-id',
  'mcp-protocol-version',
]);

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

/** The address as a URL text, when it is http(s) and carries no user name or password. */
export function checkServerUrl(text: string): Checked<string> {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, error: '请填写服务地址' };
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return { ok: false, error: '服务地址无效，应以 http:// 或 https:// 开头' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { ok: false, error: '服务地址需以 http:// 或 https:// 开头' };
  }
  if (url.username !== '' || url.password !== '') {
    return { ok: false, error: '服务地址里不能带用户名或密码，请改在「请求头」里填写凭据' };
  }
  return { ok: true, value: url.href };
}

/** The "名称: 值" lines as headers; blank lines are skipped, and the first bad line is named. */
export function parseHeaderLines(text: string): Checked<Record<string, string>> {
  const headers: Record<string, string> = {};
  const lines = text.split(/\r\n|\r|\n/);
  for (const [index, line] of lines.entries()) {
    if (line.trim() === '') continue;
    const colon = line.indexOf(':');
    const name = colon > 0 ? line.slice(0, colon).trim() : '';
    const value = colon > 0 ? line.slice(colon + 1).trim() : '';
    if (!TOKEN.test(name) || value === '') {
      return { ok: false, error: `请求头第 ${index + 1} 行应写成「名称: 值」` };
    }
    if (MANAGED_HEADERS.has(name.toLowerCase())) {
      return { ok: false, error: `请求头「${name}」由应用自动设置，请删去这一行` };
    }
    // HTTP carries header values as bytes: a Chinese character would make the request itself fail.
    if (/[^\t\x20-\x7e]/.test(value)) {
      return { ok: false, error: `请求头「${name}」的值只能用英文字母、数字和符号` };
    }
    headers[name] = value;
  }
  return { ok: true, value: headers };
}
