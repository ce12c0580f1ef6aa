import { forgetCachedResponse, getJsonCached } from '../../engine/transport';
import { isPlainObject } from '../../store/storedValue';
import { withServiceDeadline } from '../serviceDeadline';

export const UNREADABLE_ANSWER_MESSAGE = '服务返回的数据无法识别';

/** A service's JSON object through the response cache; a time-out or an answer that is no object fails. */
export async function fetchWeatherJson(url: string, freshnessMs: number): Promise<Record<string, unknown>> {
  const answer = await withServiceDeadline(getJsonCached(url, freshnessMs));
  if (!isPlainObject(answer)) {
    // A garbled answer must not stand in for the service for the whole freshness window.
    forgetCachedResponse(url);
    throw new Error(UNREADABLE_ANSWER_MESSAGE);
  }
  return answer;
}
