/*
 * Hashes a text with Web Crypto and returns the algorithm's name with the digest, or a Chinese
 * failure text. The name is put in upper case first, as both the check and the label use that
 * form.
 */
import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { encodeUtf8 } from './utf8';
import { hashTextSignature } from './signatures';

const ALGORITHMS = ['SHA-1', 'SHA-256', 'SHA-512'];

/** "{algorithm}: {digest}" over the text's UTF-8 bytes, the digest in lower-case hexadecimal. */
export async function hashText(args: ToolArguments): Promise<string> {
  const algorithm = textArg(args.algorithm).toUpperCase() || 'SHA-256';
  try {
    // Web Crypto also knows SHA-384, so this list sets the limit. Throwing inside the try gives
    // the refusal the same prefix as other failures.
    if (!ALGORITHMS.includes(algorithm)) throw new Error('仅支持 SHA-1 / SHA-256 / SHA-512');
    const digest = new Uint8Array(await crypto.subtle.digest(algorithm, encodeUtf8(textArg(args.text))));
    return `${algorithm}: ${Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
  } catch (error) {
    return `哈希失败：${error instanceof Error ? error.message : String(error)}`;
  }
}

export const hashTextTool = defineTool({
  ...hashTextSignature,
  execute: hashText,
});
