import { requestJson } from '../../engine/transport';
import { getPlatform } from '../../platform';

// The web client puts no time limit on JSON requests, so a public service that never answers would
// leave the model waiting for ever; each tool call gets the native client's read time-out instead.
export const SERVICE_TIMEOUT_MS = 45000;
export const SERVICE_TIMEOUT_MESSAGE = '请求超时，请稍后再试';

/** GET a public service's JSON (or text) answer, failing with SERVICE_TIMEOUT_MESSAGE when it takes too long. */
export function fetchServiceJson(url: string, headers: Record<string, string> = {}): Promise<unknown> {
  const timers = getPlatform().timers;
  let timer: unknown;
  const late = new Promise<never>((_, reject) => {
    timer = timers.setTimeout(() => reject(new Error(SERVICE_TIMEOUT_MESSAGE)), SERVICE_TIMEOUT_MS);
  });
  return Promise.race([requestJson('GET', url, headers), late]).finally(() => timers.clearTimeout(timer));
}
