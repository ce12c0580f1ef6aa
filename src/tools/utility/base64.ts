// Standard Base64 (RFC 4648 alphabet) over bytes, so that every character of the text survives.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...ALPHABET].map((character, index) => [character, index]));

export function encodeBase64(bytes: Uint8Array): string {
  let result = '';
  for (let index = 0; index < bytes.length; index += 3) {
    const chunk = (bytes[index] << 16) | ((bytes[index + 1] ?? 0) << 8) | (bytes[index + 2] ?? 0);
    const remaining = bytes.length - index;
    result += ALPHABET[(chunk >> 18) & 63] + ALPHABET[(chunk >> 12) & 63];
    result += remaining > 1 ? ALPHABET[(chunk >> 6) & 63] : '=';
    result += remaining > 2 ? ALPHABET[chunk & 63] : '=';
  }
  return result;
}

/**
 * The forgiving decoding of the WHATWG Infra Standard: ASCII white space (form feed included) is
 * dropped and the "=" tail may be missing; undefined for a foreign character or a length of 4n + 1.
 */
export function decodeBase64(text: string): Uint8Array | undefined {
  let data = text.replace(/[\t\n\f\r ]/g, '');
  if (data.length % 4 === 0) data = data.replace(/={1,2}$/, '');
  if (data.length % 4 === 1) return undefined;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const character of data) {
    const value = VALUES.get(character);
    if (value === undefined) return undefined;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}
