import type { FetchFunction } from '../types';

export const NETWORK_FAILURE = '网络连接失败，请检查网络后重试';

/**
 * A browser reports a request that never got an answer (no network, a refused connection, a
 * cross-origin refusal) as a bare English "Failed to fetch"; the user reads our own words instead.
 * An abort stays an abort, since callers tell a stop from a failure by it.
 */
export function withNetworkFailureText(fetch: FetchFunction): FetchFunction {
  return async (input, init) => {
    try {
      return await fetch(input, init);
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') throw error;
      throw new Error(NETWORK_FAILURE, { cause: error });
    }
  };
}
