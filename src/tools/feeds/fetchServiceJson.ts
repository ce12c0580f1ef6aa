import { requestJson } from '../../engine/transport';
import { withServiceDeadline } from '../serviceDeadline';

export { SERVICE_TIMEOUT_MS, SERVICE_TIMEOUT_MESSAGE } from '../serviceDeadline';

/** GET a public service's JSON (or text) answer within the service deadline. */
export function fetchServiceJson(url: string, headers: Record<string, string> = {}): Promise<unknown> {
  return withServiceDeadline(requestJson('GET', url, headers));
}
