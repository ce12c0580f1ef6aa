import { getPlatform } from '../platform';

// The web client puts no time limit on JSON requests, so a public service that never answers would
// leave the model waiting for ever; each tool request gets the native client's read time-out instead.
export const SERVICE_TIMEOUT_MS = 45000;
export const SERVICE_TIMEOUT_MESSAGE = '请求超时，请稍后再试';

/** The request's outcome, or a failure with SERVICE_TIMEOUT_MESSAGE when it takes too long. */
export async function withServiceDeadline<T>(request: Promise<T>): Promise<T> {
  const timers = getPlatform().timers;
  let timer: unknown;
  const late = new Promise<never>((_, reject) => {
    timer = timers.setTimeout(() => reject(new Error(SERVICE_TIMEOUT_MESSAGE)), SERVICE_TIMEOUT_MS);
  });
  try {
    return await Promise.race([request, late]);
  } finally {
    timers.clearTimeout(timer);
  }
}
