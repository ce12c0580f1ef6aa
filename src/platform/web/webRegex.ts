import { createBoundedMatcher, type MatcherChannel } from '../boundedMatcher';
import type { MatcherReply } from '../regexMatch';
import type { BoundedRegex } from '../types';

/** The part of a Web Worker the matcher uses. */
export type MatcherWorker = Pick<Worker, 'postMessage' | 'terminate' | 'onmessage' | 'onerror'>;

function spawnModuleWorker(): MatcherWorker {
  return new Worker(new URL('./regexWorker.ts', import.meta.url), { type: 'module' });
}

function channelOf(worker: MatcherWorker): MatcherChannel {
  return {
    send: (work) => worker.postMessage(work),
    listen(onReply, onFailure) {
      worker.onmessage = (event: MessageEvent<MatcherReply>) => onReply(event.data);
      worker.onerror = (event) => onFailure(event.message);
    },
    unlisten() {
      worker.onmessage = null;
      worker.onerror = null;
    },
    terminate: () => worker.terminate(),
  };
}

/** The bounded matcher in the browser, in a Web Worker. */
export function createWebRegex(spawn: () => MatcherWorker = spawnModuleWorker): BoundedRegex {
  return createBoundedMatcher(() => channelOf(spawn()), {
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
}
