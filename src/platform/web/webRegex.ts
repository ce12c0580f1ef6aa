import type { BoundedRegex, RegexOutcome } from '../types';

/** The bounded matcher in the browser: a Web Worker, terminated and replaced past the deadline. */
export function createWebRegex(): BoundedRegex {
  let worker: Worker | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  const runOne = (request: {
    pattern: string;
    flags: string;
    text: string;
    limit: number;
    timeoutMs: number;
  }) =>
    new Promise<RegexOutcome>((resolve) => {
      const active = (worker ??= new Worker(new URL('./regexWorker.ts', import.meta.url), {
        type: 'module',
      }));
      const finish = (outcome: RegexOutcome) => {
        clearTimeout(timer);
        active.onmessage = null;
        active.onerror = null;
        resolve(outcome);
      };
      const timer = setTimeout(() => {
        active.terminate();
        worker = null;
        finish({ status: 'timeout' });
      }, request.timeoutMs);
      active.onmessage = (event: MessageEvent<RegexOutcome>) => finish(event.data);
      active.onerror = (event) => {
        active.terminate();
        worker = null;
        finish({ status: 'syntax', message: event.message });
      };
      const { timeoutMs: _timeoutMs, ...work } = request;
      active.postMessage(work);
    });

  return {
    matchAll(request) {
      const result = queue.then(() => runOne(request));
      queue = result.catch(() => undefined);
      return result;
    },
  };
}
