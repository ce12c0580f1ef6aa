/*
 * Converts text to or from base64, url or hex and returns either the result or a Chinese reason.
 * The format is checked first, then convert picks the codec; base64 and hex pass through UTF-8
 * bytes. Codecs that return undefined are turned into errors, and encodeDecode catches these and
 * makes them text.
 */
import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { decodeBase64, encodeBase64 } from './base64';
import { percentDecode, percentEncode } from './percentEncoding';
import { decodeUtf8, encodeUtf8 } from './utf8';
import { encodeDecodeSignature } from './signatures';

function encodeHex(text: string): string {
  return Array.from(encodeUtf8(text), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Everything but hex digits is dropped first, so 'E4 BD:A0' becomes E4BDA0 and three bytes. The
 * length is checked after that, since an odd digit would have no partner.
 */
function decodeHex(text: string): string {
  const digits = text.replace(/[^0-9a-fA-F]/g, '');
  if (digits.length % 2 !== 0) throw new Error('十六进制长度必须是偶数');
  const bytes = new Uint8Array(digits.length / 2);
  for (let index = 0; index < bytes.length; index += 1) {
    bytes[index] = Number.parseInt(digits.slice(index * 2, index * 2 + 2), 16);
  }
  return decodeUtf8(bytes);
}

function convert(format: string, decode: boolean, text: string): string {
  if (format === 'base64') {
    if (!decode) return encodeBase64(encodeUtf8(text));
    const bytes = decodeBase64(text);
    if (bytes === undefined) throw new Error('不是有效的 Base64 文本');
    return decodeUtf8(bytes);
  }
  if (format === 'url') {
    if (!decode) return percentEncode(text);
    const decoded = percentDecode(text);
    if (decoded === undefined) throw new Error('URL 编码解出的字节不是有效的 UTF-8 文本');
    return decoded;
  }
  // Only hex can get here, because encodeDecode refuses names outside FORMATS before it calls
  // convert. A new format needs its own branch above.
  return decode ? decodeHex(text) : encodeHex(text);
}

const FORMATS = ['base64', 'url', 'hex'];

/** The converted text alone, or the reason it could not be converted. */
export function encodeDecode(args: ToolArguments): string {
  // An empty format falls back to base64. The name is in lower case from here on, also in the
  // message that refuses it.
  const format = textArg(args.format).toLowerCase() || 'base64';
  if (!FORMATS.includes(format)) return `不支持的格式：${format}`;
  const decode = textArg(args.action).toLowerCase() === 'decode';
  try {
    return convert(format, decode, textArg(args.text));
  } catch (error) {
    return `处理失败：${error instanceof Error ? error.message : String(error)}`;
  }
}

export const encodeDecodeTool = defineTool({
  ...encodeDecodeSignature,
  execute: encodeDecode,
});
