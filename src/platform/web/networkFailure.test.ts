/*
 * Checks that a request without an answer rejects with the Chinese text, while aborts and real
 * responses pass through untouched.
 */
import { describe, expect, it } from 'vitest';
import { NETWORK_FAILURE, withNetworkFailureText } from './networkFailure';

describe('the web page’s requests', () => {
  it('fail in Chinese when no answer came', async () => {
    const fetch = withNetworkFailureText(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetch('https://example.invalid/')).rejects.toThrow(NETWORK_FAILURE);
  });

  it('keep an abort as an abort, and an answer as it came', async () => {
    const abort = new DOMException('signal is aborted without reason', 'AbortError');
    // toBe compares identity, so wrapping the abort in a new error would fail even with its name
    // kept.
    await expect(withNetworkFailureText(() => Promise.reject(abort))('https://a.invalid/')).rejects.toBe(
      abort,
    );
    // A 503 is still an answer, so it must resolve, not reject.
    const answer = new Response('{}', { status: 503 });
    expect(await withNetworkFailureText(async () => answer)('https://a.invalid/')).toBe(answer);
  });
});
