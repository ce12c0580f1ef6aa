import { describe, expect, it } from 'vitest';
import { deferred, scriptedNativeHttp } from '../../test/fakes/nativeShell';
import { fetchThroughNativeHttp } from './nativeFetch';
import type { NativeHttpResponse } from './types';

const TIMEOUTS = { connectTimeout: 15_000, readTimeout: 35_000 };

describe('fetch over the native HTTP client', () => {
  it('sends the method, headers and a JSON body as its value, and answers status, headers and text', async () => {
    const native = scriptedNativeHttp(() => ({
      status: 200,
      data: 'event: message\ndata: {}\n\n',
      headers: { 'Content-Type': 'text/event-stream', 'Mcp-Session-Id': 'abc' },
    }));
    const fetch = fetchThroughNativeHttp(
      native.client,
      () => Promise.reject(new Error('not used')),
      TIMEOUTS,
    );
    const response = await fetch('https://mcp.example.com/mcp', {
      method: 'POST',
      headers: new Headers({ 'Content-Type': 'application/json', Authorization: 'Bearer t' }),
      body: '{"jsonrpc":"2.0","id":1,"method":"ping"}',
    });
    expect(native.requests).toEqual([
      {
        method: 'POST',
        url: 'https://mcp.example.com/mcp',
        headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
        data: { jsonrpc: '2.0', id: 1, method: 'ping' },
        ...TIMEOUTS,
        responseType: 'text',
      },
    ]);
    expect(response.status).toBe(200);
    expect(response.headers.get('mcp-session-id')).toBe('abc');
    expect(await response.text()).toBe('event: message\ndata: {}\n\n');
  });

  it.each([202, 204])('answers %i without a body', async (status) => {
    const native = scriptedNativeHttp(() => ({ status, data: '' }));
    const response = await fetchThroughNativeHttp(
      native.client,
      fetch,
      TIMEOUTS,
    )('https://x.cn/mcp', { method: 'POST', body: '{}' });
    expect(response.status).toBe(status);
    expect(await response.text()).toBe('');
  });

  it('leaves a GET for an event stream, which stays open, to the streaming fetch', async () => {
    const native = scriptedNativeHttp(() => ({ status: 500, data: '' }));
    const streamed: string[] = [];
    const fetch = fetchThroughNativeHttp(
      native.client,
      async (url) => (streamed.push(url), new Response('id: 1\n\n', { status: 200 })),
      TIMEOUTS,
    );
    const response = await fetch('https://x.cn/mcp', {
      method: 'GET',
      headers: { Accept: 'text/event-stream' },
    });
    expect(streamed).toEqual(['https://x.cn/mcp']);
    expect(native.requests).toEqual([]);
    expect(await response.text()).toBe('id: 1\n\n');
  });

  it('stops waiting when aborted, though the native request runs on', async () => {
    const answer = deferred<NativeHttpResponse>();
    const native = scriptedNativeHttp(() => answer.promise);
    const controller = new AbortController();
    const pending = fetchThroughNativeHttp(
      native.client,
      fetch,
      TIMEOUTS,
    )('https://x.cn/mcp', {
      method: 'POST',
      body: '{}',
      signal: controller.signal,
    });
    controller.abort(new Error('已停止'));
    await expect(pending).rejects.toThrow('已停止');
    answer.resolve({ status: 200, data: '{}' });
  });
});
