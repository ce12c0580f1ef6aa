import { requestJson } from '../engine/transport';
import { settings } from '../settings';
import { backendErrorText } from './backendErrorText';

/** One call of the app's back-end: the path is appended to the base URL as it stands. */
export async function backendRequest(
  method: string,
  path: string,
  body?: unknown,
  token?: string,
  extraHeaders: Record<string, string> = {},
): Promise<unknown> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  for (const [name, value] of Object.entries(extraHeaders)) {
    // Header names match whatever their letter case; two spellings of one would be sent combined.
    for (const existing of Object.keys(headers))
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    headers[name] = value;
  }
  try {
    return await requestJson(method, settings.backendBaseUrl + path, headers, body);
  } catch (error) {
    throw new Error(backendErrorText(error));
  }
}
