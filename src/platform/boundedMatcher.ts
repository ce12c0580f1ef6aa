import type { MatchRequest, MatcherReply } from './regexMatch';
import type { BoundedRegex, RegexOutcome } from './types';

// The worker protocol shared by the browser's Web Worker and Node's worker thread: one worker at a
// time, terminated and replaced when a pattern runs past its deadline; requests run one after another.

/** A worker that speaks the matcher protocol, whatever kind of thread it is. */
export interface MatcherChannel {
  send(work: MatchRequest): void;
  /** Routes the worker's replies and failures (a crash, an exit) to these handlers until `unlisten`. */
  listen(onReply: (reply: MatcherReply) => void, onFailure: (message: string) => void): void;
  unlisten(): void;
  terminate(): void;
}

export interface MatcherTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// A worker that never comes up at all (a script that failed to load) is given up on after this.
const STARTUP_LIMIT_MS = 20000;

function startChannel(open: () => MatcherChannel, timers: MatcherTimers): Promise<MatcherChannel> {
  return new Promise((resolve, reject) => {
    let channel: MatcherChannel;
    try {
      channel = open();
    } catch (error) {
      reject(new Error(`正则引擎启动失败：${error instanceof Error ? error.message : String(error)}`));
      return;
    }
    const settle = () => {
      timers.clearTimeout(timer);
      channel.unlisten();
    };
    const fail = (message: string) => {
      settle();
      channel.terminate();
      reject(new Error(message));
    };
    const timer = timers.setTimeout(() => fail('正则引擎启动超时'), STARTUP_LIMIT_MS);
    channel.listen(
      (reply) => {
        if (reply?.type !== 'ready') return;
        settle();
        resolve(channel);
      },
      (message) => fail(message ? `正则引擎启动失败：${message}` : '正则引擎启动失败'),
    );
  });
}

export function createBoundedMatcher(open: () => MatcherChannel, timers: MatcherTimers): BoundedRegex {
  let current: Promise<MatcherChannel> | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  const acquire = (): Promise<MatcherChannel> => {
    if (current) return current;
    const starting = startChannel(open, timers);
    current = starting;
    // A worker that failed to start is not kept: the next request tries a fresh one.
    starting.catch(() => {
      if (current === starting) current = null;
    });
    return starting;
  };

  const discard = (channel: MatcherChannel) => {
    channel.terminate();
    current = null;
  };

  const runOne = async (request: Parameters<BoundedRegex['matchAll']>[0]): Promise<RegexOutcome> => {
    const channel = await acquire();
    return new Promise<RegexOutcome>((resolve, reject) => {
      const settle = () => {
        timers.clearTimeout(timer);
        channel.unlisten();
      };
      const timer = timers.setTimeout(
        () => {
          settle();
          discard(channel);
          // Have the replacement loading while the caller reports the time-out.
          void acquire().catch(() => undefined);
          resolve({ status: 'timeout' });
        },
        Math.max(0, request.timeoutMs),
      );
      channel.listen(
        (reply) => {
          if (reply?.type !== 'outcome') return;
          settle();
          resolve(reply.outcome);
        },
        (message) => {
          settle();
          discard(channel);
          reject(new Error(message || '正则引擎意外停止'));
        },
      );
      channel.send({
        pattern: request.pattern,
        flags: request.flags,
        text: request.text,
        limit: request.limit,
      });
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
