import type {
  NativeHttp,
  NativeHttpRequest,
  NativeHttpResponse,
  ZemHttpStreamPlugin,
} from '../../src/platform';

// Scripted stand-ins for the phone shell's HTTP client and streaming plugin.

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A native HTTP client that answers each request with the script's function (and records it). */
export function scriptedNativeHttp(
  answer: (request: NativeHttpRequest) => Promise<NativeHttpResponse> | NativeHttpResponse,
) {
  const requests: NativeHttpRequest[] = [];
  const client: NativeHttp = {
    async request(options) {
      requests.push(options);
      return answer(options);
    },
  };
  return { client, requests };
}

type Listener = (event: never) => void;

/**
 * A ZemHttpStream whose `start` calls wait until the test settles them, and whose events the test
 * fires by hand.
 */
export function scriptedHttpStream() {
  const listeners = new Map<string, Listener[]>();
  const starts: { options: Parameters<ZemHttpStreamPlugin['start']>[0]; reply: Deferred<{ id: string }> }[] =
    [];
  const aborted: string[] = [];
  let listenerCalls = 0;
  let failListeners = false;
  const plugin: ZemHttpStreamPlugin = {
    start(options) {
      const reply = deferred<{ id: string }>();
      starts.push({ options, reply });
      return reply.promise;
    },
    async abort({ id }) {
      aborted.push(id);
    },
    async addListener(event: string, listener: Listener) {
      listenerCalls += 1;
      if (failListeners) throw new Error('监听失败');
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: () => undefined };
    },
  } as ZemHttpStreamPlugin;
  const emit = (event: 'chunk' | 'done' | 'error', payload: object) => {
    for (const listener of listeners.get(event) ?? []) (listener as (value: object) => void)(payload);
  };
  return {
    plugin,
    starts,
    aborted,
    emit,
    listenerCount: () => listenerCalls,
    failNextListeners(fail = true) {
      failListeners = fail;
    },
  };
}
