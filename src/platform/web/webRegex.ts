import type { MatchRequest, MatcherReply } from '../regexMatch';
import type { BoundedRegex, RegexOutcome } from '../types';

// A worker that never comes up at all (a script that failed to load) is given up on after this.
const STARTUP_LIMIT_MS = 20000;

type Request = Parameters<BoundedRegex['matchAll']>[0];

/** The part of a Web Worker the matcher uses. */
export type MatcherWorker = Pick<Worker, 'postMessage' | 'terminate' | 'onmessage' | 'onerror'>;

function spawnModuleWorker(): MatcherWorker {
  return new Worker(new URL('./regexWorker.ts', import.meta.url), { type: 'module' });
}

function startWorker(spawn: () => MatcherWorker): Promise<MatcherWorker> {
  return new Promise((resolve, reject) => {
    let worker: MatcherWorker;
    try {
      worker = spawn();
    } catch (error) {
      reject(new Error(`正则引擎启动失败：${error instanceof Error ? error.message : String(error)}`));
      return;
    }
    const settle = () => {
      clearTimeout(timer);
      worker.onmessage = null;
      worker.onerror = null;
    };
    const fail = (message: string) => {
      settle();
      worker.terminate();
      reject(new Error(message));
    };
    const timer = setTimeout(() => fail('正则引擎启动超时'), STARTUP_LIMIT_MS);
    worker.onmessage = (event: MessageEvent<MatcherReply>) => {
      if (event.data?.type !== 'ready') return;
      settle();
      resolve(worker);
    };
    worker.onerror = (event) =>
      fail(event.message ? `正则引擎启动失败：${event.message}` : '正则引擎启动失败');
  });
}

/**
 * The bounded matcher in the browser: one Web Worker at a time, terminated and replaced when a
 * pattern runs past its deadline. Requests run one after another.
 */
export function createWebRegex(spawn: () => MatcherWorker = spawnModuleWorker): BoundedRegex {
  let current: Promise<MatcherWorker> | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  const acquire = (): Promise<MatcherWorker> => {
    if (current) return current;
    const starting = startWorker(spawn);
    current = starting;
    // A worker that failed to start is not kept: the next request tries a fresh one.
    starting.catch(() => {
      if (current === starting) current = null;
    });
    return starting;
  };

  const discard = (worker: MatcherWorker) => {
    worker.terminate();
    current = null;
  };

  const runOne = async (request: Request): Promise<RegexOutcome> => {
    const worker = await acquire();
    return new Promise<RegexOutcome>((resolve, reject) => {
      const settle = () => {
        clearTimeout(timer);
        worker.onmessage = null;
        worker.onerror = null;
      };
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
      worker.onmessage = (event: MessageEvent<MatcherReply>) => {
        if (event.data?.type !== 'outcome') return;
        settle();
        resolve(event.data.outcome);
      };
      worker.onerror = (event) => {
        settle();
        discard(worker);
        reject(new Error(event.message || '正则引擎意外停止'));
      };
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
