import type { Timers } from '../src/platform';

export interface ManualTimers extends Timers {
  /** Moves the clock on, running every timer that falls due on the way, in order. */
  advance(ms: number): void;
  /** The delays of the timers still pending (intervals included). */
  pending(): { ms: number; repeats: boolean }[];
}

/** Platform timers that move only when the test says so; real network I/O keeps its own timers. */
export function manualTimers(start = 0): ManualTimers {
  let now = start;
  let nextHandle = 1;
  const timers = new Map<number, { due: number; ms: number; repeats: boolean; callback: () => void }>();
  const add = (callback: () => void, ms: number, repeats: boolean) => {
    const handle = nextHandle++;
    timers.set(handle, { due: now + ms, ms, repeats, callback });
    return handle;
  };
  const remove = (handle: unknown) => void timers.delete(handle as number);
  return {
    setTimeout: (callback, ms) => add(callback, ms, false),
    setInterval: (callback, ms) => add(callback, ms, true),
    clearTimeout: remove,
    clearInterval: remove,
    now: () => now,
    advance(ms) {
      const end = now + ms;
      for (;;) {
        const [handle, timer] = [...timers].sort(([, a], [, b]) => a.due - b.due)[0] ?? [];
        if (!timer || timer.due > end) break;
        now = timer.due;
        if (timer.repeats) timer.due += Math.max(1, timer.ms);
        else timers.delete(handle!);
        timer.callback();
      }
      now = end;
    },
    pending: () => [...timers.values()].map(({ ms, repeats }) => ({ ms, repeats })),
  };
}
