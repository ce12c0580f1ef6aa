// UTF-8 for the text tools. A lone surrogate has no UTF-8 form and is written as U+FFFD.

const encoder = new TextEncoder();
const lenientDecoder = new TextDecoder('utf-8');
// Percent-decoding keeps a byte-order mark where it stands, as decodeURIComponent does.
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function encodeUtf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

/** Invalid sequences become U+FFFD; a leading byte-order mark is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  return lenientDecoder.decode(bytes);
}

/** undefined when the bytes are not valid UTF-8. */
export function decodeUtf8Strictly(bytes: Uint8Array): string | undefined {
  try {
    return strictDecoder.decode(bytes);
  } catch {
    return undefined;
  }
}
