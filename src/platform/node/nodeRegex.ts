import { clearTimeout, setTimeout } from 'node:timers';
import { Worker } from 'node:worker_threads';
import type { MatchRequest, MatcherReply } from '../regexMatch';
import type { BoundedRegex, RegexOutcome } from '../types';

// Loading tsx in a fresh thread takes a moment, longer on a busy machine; only a worker that never
// comes up at all is given up on.
const STARTUP_LIMIT_MS = 20000;

type Request = Parameters<BoundedRegex['matchAll']>[0];

function startWorker(): Promise<Worker> {
  return new Promise((resolve, reject) => {
    // The parent's own flags (a test runner's, a benchmark's) are no business of the matcher.
    const worker = new Worker(new URL('./regexWorkerEntry.mjs', import.meta.url), { execArgv: [] });
    // An idle matcher must not keep the process alive; a running match is held by its deadline timer.
    worker.unref();
    const settle = () => {
      clearTimeout(timer);
      worker.off('message', onMessage);
      worker.off('error', onError);
      worker.off('exit', onExit);
    };
    const fail = (message: string) => {
      settle();
      void worker.terminate();
      reject(new Error(message));
    };
    const onMessage = (reply: MatcherReply) => {
      if (reply.type !== 'ready') return;
      settle();
      resolve(worker);
    };
    const onError = (error: Error) => fail(`正则引擎启动失败：${error.message}`);
    const onExit = () => fail('正则引擎启动失败');
    const timer = setTimeout(() => fail('正则引擎启动超时'), STARTUP_LIMIT_MS);
    worker.on('message', onMessage);
    worker.on('error', onError);
    worker.on('exit', onExit);
  });
}

/**
 * The bounded matcher under Node (tests, benchmarks): one worker thread at a time, terminated
 * and replaced when a pattern runs past its deadline. Requests run one after another.
 */
export function createNodeRegex(): BoundedRegex {
  let current: Promise<Worker> | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  const acquire = (): Promise<Worker> => {
    if (current) return current;
    const starting = startWorker();
    current = starting;
    // A worker that failed to start is not kept: the next request tries a fresh one.
    starting.catch(() => {
      if (current === starting) current = null;
    });
    return starting;
  };

  const discard = (worker: Worker) => {
    void worker.terminate();
    current = null;
  };

  const runOne = async (request: Request): Promise<RegexOutcome> => {
    const worker = await acquire();
    return new Promise<RegexOutcome>((resolve, reject) => {
      const settle = () => {
        clearTimeout(timer);
        worker.off('message', onMessage);
        worker.off('error', onError);
        worker.off('exit', onExit);
      };
      const onMessage = (reply: MatcherReply) => {
        if (reply.type !== 'outcome') return;
        settle();
        resolve(reply.outcome);
      };
      const onError = (error: Error) => {
        settle();
        discard(worker);
        reject(error);
      };
      const onExit = () => onError(new Error('正则引擎意外退出'));
      const timer = setTimeout(
        () => {
          settle();
          discard(worker);
          // Have the replacement loading while the caller reports the time-out.
          void acquire().catch(() => undefined);
          resolve({ status: 'timeout' });
        },
        Math.max(0, request.timeoutMs),
      );
      worker.on('message', onMessage);
      worker.on('error', onError);
      worker.on('exit', onExit);
      const work: MatchRequest = {
        pattern: request.pattern,
        flags: request.flags,
        text: request.text,
        limit: request.limit,
      };
      worker.postMessage(work);
    });
  };

  return {
    matchAll(request) {
      const result = queue.then(() => runOne(request));
      queue = result.catch(() => undefined);
      return result;
    },
  };
}
