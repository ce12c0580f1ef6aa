import { getJsonCached } from '../../engine/transport';
import { getPlatform } from '../../platform';
import { isPlainObject } from '../../store/storedValue';

// The web client puts no time limit on JSON requests; a service that never answers must not leave
// the model waiting for ever, so each request gets the native client's read time-out.
export const WEATHER_TIMEOUT_MS = 45000;
export const WEATHER_TIMEOUT_MESSAGE = '请求超时，请稍后再试';
export const UNREADABLE_ANSWER_MESSAGE = '服务返回的数据无法识别';

/** A service's JSON object through the response cache; a time-out or an answer that is no object fails. */
export async function fetchWeatherJson(url: string, freshnessMs: number): Promise<Record<string, unknown>> {
  const timers = getPlatform().timers;
  let timer: unknown;
  const late = new Promise<never>((_, reject) => {
    timer = timers.setTimeout(() => reject(new Error(WEATHER_TIMEOUT_MESSAGE)), WEATHER_TIMEOUT_MS);
  });
  try {
    const answer = await Promise.race([getJsonCached(url, freshnessMs), late]);
    if (!isPlainObject(answer)) throw new Error(UNREADABLE_ANSWER_MESSAGE);
    return answer;
  } finally {
    timers.clearTimeout(timer);
  }
}
