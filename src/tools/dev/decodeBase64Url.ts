const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * A Base64url part of a token as text: UTF-8 when the bytes are valid UTF-8, else one character per
 * byte. Undefined when the part is not Base64.
 */
export function decodeBase64Url(part: string): string | undefined {
  let standard = part.replace(/-/g, '+').replace(/_/g, '/');
  while (standard.length % 4 !== 0) standard += '=';
  // atob forgives blanks inside; a token part must not have any.
  if (!STANDARD_BASE64.test(standard)) return undefined;
  const binary = atob(standard);
  const bytes = Uint8Array.from(binary, (character) => character.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return binary;
  }
}
