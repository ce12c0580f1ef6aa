/*
 * Compares hashText with fixed digests for each supported algorithm and checks the refusal of
 * other names.
 */
import { describe, expect, it } from 'vitest';
import { hashText } from './hashText';

describe('hash_text digests the UTF-8 bytes of the text', () => {
  // A missing text is hashed as empty text, and an empty or missing algorithm means SHA-256. The
  // label is in upper case even when the argument is not.
  it.each([
    [{ text: 'abc' }, 'SHA-256: ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [{ text: 'abc', algorithm: 'sha-1' }, 'SHA-1: a9993e364706816aba3e25717850c26c9cd0d89d'],
    [
      { text: 'abc', algorithm: 'SHA-512' },
      'SHA-512: ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f',
    ],
    [{}, 'SHA-256: e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    [
      { text: '你好', algorithm: '' },
      'SHA-256: 670d9743542cae3ea7ebe36af56bd53648b0a1126162e78d81a32934a711302e',
    ],
  ])('%j gives %s', async (args, text) => {
    expect(await hashText(args)).toBe(text);
  });

  // Names must match exactly apart from letter case, so sha256 without its hyphen is refused.
  it.each(['sha256', 'MD5', 'SHA-384'])('refuses the algorithm %s', async (algorithm) => {
    expect(await hashText({ text: 'abc', algorithm })).toBe('哈希失败：仅支持 SHA-1 / SHA-256 / SHA-512');
  });
});
