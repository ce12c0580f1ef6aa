import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { urlParseSignature } from './signatures';

function parseAbsolute(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The parts of an absolute URL, with the first value of each distinct query key. */
export function urlParseText(args: ToolArguments): string {
  const text = textArg(args.url).trim();
  if (text === '') return '请提供网址';
  const url = parseAbsolute(text);
  if (!url) return '无法解析该网址，请带上协议，例如 https://example.com/a?b=1';

  const lines = [
    `协议: ${url.protocol.replace(/:$/, '')}`,
    `域名: ${url.hostname}`,
    // The parser leaves the port empty when it is absent or the scheme's default.
    `端口: ${url.port === '' ? '默认' : url.port}`,
    `路径: ${url.pathname === '' ? '/' : url.pathname}`,
  ];
  const keys = [...new Set(url.searchParams.keys())];
  if (keys.length === 0) {
    lines.push('查询参数: 无');
  } else {
    lines.push(`查询参数（${keys.length} 个）:`);
    for (const key of keys) lines.push(`  - ${key} = ${url.searchParams.get(key)}`);
  }
  lines.push(`锚点: ${url.hash === '' ? '无' : url.hash}`);
  return lines.join('\n');
}

export const urlParseTool = defineTool({
  ...urlParseSignature,
  execute: urlParseText,
});
