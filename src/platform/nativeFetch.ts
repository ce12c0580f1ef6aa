import type { FetchFunction, NativeHttp } from './types';

// A fetch over the phone shell's native HTTP client, for code written against fetch (the MCP SDK).
// The native client has no cross-origin limits but answers only whole bodies, so a GET that asks for
// an event stream, which stays open, goes through the web view's own fetch instead.

const NO_BODY_STATUSES = new Set([101, 204, 205, 304]);

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  new Headers(headers).forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/** The body as the native client wants it: JSON bodies as their value, since it encodes by type. */
function requestData(body: BodyInit | null | undefined, headers: Record<string, string>): unknown {
  if (body === undefined || body === null) return undefined;
  if (typeof body !== 'string') throw new TypeError('只支持文本请求体');
  if ((headers['content-type'] ?? '').includes('json')) {
    try {
      return JSON.parse(body) as unknown;
    } catch {
      return body;
    }
  }
  return body;
}

export interface NativeFetchTimeouts {
  connectTimeout: number;
  readTimeout: number;
}

export function fetchThroughNativeHttp(
  native: NativeHttp,
  streamingFetch: FetchFunction,
  timeouts: NativeFetchTimeouts,
): FetchFunction {
  return async (input, init = {}) => {
    const method = (init.method ?? 'GET').toUpperCase();
    const headers = headerRecord(init.headers);
    if (method === 'GET' && (headers.accept ?? '').includes('text/event-stream')) {
      return streamingFetch(input, init);
    }
    const signal = init.signal ?? undefined;
    if (signal?.aborted) throw abortError(signal);
    const request = native.request({
      method,
      url: input,
      headers,
      ...(init.body === undefined || init.body === null ? {} : { data: requestData(init.body, headers) }),
      ...timeouts,
      responseType: 'text',
    });
    const answer = signal
      ? await new Promise<Awaited<typeof request>>((resolve, reject) => {
          // The native request cannot be stopped; an abort only stops waiting for it.
          const onAbort = () => reject(abortError(signal));
          signal.addEventListener('abort', onAbort, { once: true });
          request.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
        })
      : await request;
    if (answer.status < 200 || answer.status > 599) throw new TypeError(`HTTP ${answer.status}`);
    const text = typeof answer.data === 'string' ? answer.data : (JSON.stringify(answer.data) ?? '');
    return new Response(NO_BODY_STATUSES.has(answer.status) ? null : text, {
      status: answer.status,
      headers: answer.headers ?? {},
    });
  };
}
