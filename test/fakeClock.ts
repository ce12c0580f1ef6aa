import type { Timers } from '../src/platform';

/** Platform timers on a clock that moves only when told, for the memory platform's `timers`. */
export interface FakeClock extends Timers {
  /** Moves the time on, running every timer that falls due on the way, earliest first. */
  advance(ms: number): void;
  /** Timers still waiting. */
  pending(): number;
}

interface Timer {
  handle: number;
  at: number;
  every: number | null;
  callback: () => void;
}

export function createFakeClock(start: number): FakeClock {
  let now = start;
  let nextHandle = 1;
  const timers = new Map<number, Timer>();
  // The earliest due time, so that moving on between timers costs one comparison.
  let nextDue = Infinity;
  const recompute = () => {
    nextDue = Infinity;
    for (const timer of timers.values()) if (timer.at < nextDue) nextDue = timer.at;
  };
  const add = (callback: () => void, ms: number, every: number | null) => {
    const handle = nextHandle++;
    timers.set(handle, { handle, at: now + Math.max(0, ms), every, callback });
    recompute();
    return handle;
  };
  const remove = (handle: unknown) => {
    timers.delete(handle as number);
    recompute();
  };

  return {
    now: () => now,
    setTimeout: (callback, ms) => add(callback, ms, null),
    setInterval: (callback, ms) => add(callback, Math.max(1, ms), Math.max(1, ms)),
    clearTimeout: remove,
    clearInterval: remove,
    advance(ms) {
      const target = now + ms;
      while (nextDue <= target) {
        let due: Timer | undefined;
        // Map order is creation order, so timers due at the same moment run in that order.
        for (const timer of timers.values()) if (!due || timer.at < due.at) due = timer;
        if (!due) break;
        now = due.at;
        if (due.every === null) timers.delete(due.handle);
        else due.at += due.every;
        recompute();
        due.callback();
      }
      now = target;
    },
    pending: () => timers.size,
  };
}
