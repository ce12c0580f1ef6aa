import { Worker } from 'node:worker_threads';
import type { BoundedRegex, RegexOutcome } from '../types';

/**
 * The bounded matcher under Node (tests, benchmarks): one worker thread at a time, terminated
 * and replaced when a pattern runs past its deadline.
 */
export function createNodeRegex(): BoundedRegex {
  let worker: Worker | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  const spawn = () => {
    const created = new Worker(new URL('./regexWorker.ts', import.meta.url), { execArgv: ['--import', 'tsx'] });
    created.unref();
    return created;
  };

  const runOne = (request: { pattern: string; flags: string; text: string; limit: number; timeoutMs: number }) =>
    new Promise<RegexOutcome>((resolve) => {
      const active = (worker ??= spawn());
      const finish = (outcome: RegexOutcome) => {
        clearTimeout(timer);
        active.off('message', onMessage);
        active.off('error', onError);
        resolve(outcome);
      };
      const onMessage = (outcome: RegexOutcome) => finish(outcome);
      const onError = (error: Error) => {
        worker = null;
        finish({ status: 'syntax', message: error.message });
      };
      const timer = setTimeout(() => {
        worker = null;
        void active.terminate();
        finish({ status: 'timeout' });
      }, request.timeoutMs);
      active.on('message', onMessage);
      active.on('error', onError);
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
