import { decodeUtf8Strictly, encodeUtf8 } from './utf8';

// Percent-encoding of a URI component, over UTF-8 bytes.

const UNRESERVED = /[A-Za-z0-9\-_.!~*'()]/;

export function percentEncode(text: string): string {
  let result = '';
  for (const character of text) {
    if (UNRESERVED.test(character)) {
      result += character;
      continue;
    }
    for (const byte of encodeUtf8(character))
      result += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return result;
}

/** Decodes each run of %XX escapes; a lone "%" and "+" stay as they are. undefined on invalid UTF-8. */
export function percentDecode(text: string): string | undefined {
  let invalid = false;
  const decoded = text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    const bytes = Uint8Array.from(run.match(/%../g) ?? [], (escape) => Number.parseInt(escape.slice(1), 16));
    const part = decodeUtf8Strictly(bytes);
    if (part === undefined) invalid = true;
    return part ?? '';
  });
  return invalid ? undefined : decoded;
}
