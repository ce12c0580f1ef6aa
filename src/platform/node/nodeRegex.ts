import { clearTimeout, setTimeout } from 'node:timers';
import { Worker } from 'node:worker_threads';
import { createBoundedMatcher, type MatcherChannel } from '../boundedMatcher';
import type { MatcherReply } from '../regexMatch';
import type { BoundedRegex } from '../types';

function openWorkerThread(): MatcherChannel {
  // The parent's own flags (a test runner's, a benchmark's) are no business of the matcher.
  const worker = new Worker(new URL('./regexWorkerEntry.mjs', import.meta.url), { execArgv: [] });
  // An idle matcher must not keep the process alive; a running match is held by its deadline timer.
  worker.unref();
  let detach = () => {};
  return {
    send: (work) => worker.postMessage(work),
    listen(onReply, onFailure) {
      detach();
      const onMessage = (reply: MatcherReply) => onReply(reply);
      const onError = (error: Error) => onFailure(error.message);
      const onExit = () => onFailure('正则引擎意外退出');
      worker.on('message', onMessage);
      worker.on('error', onError);
      worker.on('exit', onExit);
      detach = () => {
        worker.off('message', onMessage);
        worker.off('error', onError);
        worker.off('exit', onExit);
      };
    },
    unlisten: () => {
      detach();
      detach = () => {};
    },
    terminate: () => void worker.terminate(),
  };
}

/**
 * The bounded matcher under Node (tests, benchmarks) in a worker thread. Its deadlines use Node's own
 * timers, so a test's fake timers cannot stall them.
 */
export function createNodeRegex(): BoundedRegex {
  return createBoundedMatcher(openWorkerThread, {
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
}
