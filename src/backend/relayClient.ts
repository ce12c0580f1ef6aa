import { installRelay, type RelayedAnswer, type RelayedRequest } from '../engine/transport';
import { getPlatform } from '../platform';
import { settings } from '../settings';
import { isPlainObject } from '../store/storedValue';
import { loadAccount } from './accountStore';
import { backendErrorText } from './backendErrorText';

// The client of the back-end's relay: the plain web page hands it the tool requests that a browser
// may not make itself (relayTable.ts decides which). Only a signed-in account may use the relay.

export const RELAY_SIGN_IN_MESSAGE = '网页版访问该服务需经澄舟服务器中转，请先登录账号';
const MALFORMED_ANSWER = '中转服务返回的数据无法识别';

function isAnswer(value: unknown): value is RelayedAnswer {
  return (
    isPlainObject(value) &&
    typeof value.status === 'number' &&
    typeof value.contentType === 'string' &&
    typeof value.body === 'string'
  );
}

/** Sends one request through POST /relay; the relay's own failures arrive as its Chinese text. */
export async function relayThroughBackend(
  request: RelayedRequest,
  signal?: AbortSignal,
): Promise<RelayedAnswer> {
  const account = await loadAccount();
  if (!account) throw new Error(RELAY_SIGN_IN_MESSAGE);
  // Straight through the web view's client, so that the caller's deadline can abort it.
  const response = await getPlatform().fetch(`${settings.backendBaseUrl}/relay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.token}` },
    body: JSON.stringify(request),
    signal,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(backendErrorText(`HTTP ${response.status}: ${text.slice(0, 300)}`));
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw new Error(MALFORMED_ANSWER);
  }
  if (!isAnswer(answer)) throw new Error(MALFORMED_ANSWER);
  return answer;
}

/** Called once at start by the plain web page (never in the phone shell). */
export function installRelayRouting(): void {
  installRelay(relayThroughBackend);
}
