import { createFakeClock, type FakeClock } from './fakeClock';

export interface ManualTimers extends Omit<FakeClock, 'pending'> {
  /** The delays of the timers still pending (intervals included). */
  pending(): { ms: number; repeats: boolean }[];
}

/**
 * Platform timers that move only when the test says so (the fake clock, from 0 unless told), which
 * also name the delays still waiting; real network I/O keeps its own timers.
 */
export function manualTimers(start = 0): ManualTimers {
  const clock = createFakeClock(start);
  const waiting = new Map<unknown, { ms: number; repeats: boolean }>();
  return {
    ...clock,
    setTimeout(callback, ms) {
      const handle = clock.setTimeout(() => {
        waiting.delete(handle);
        callback();
      }, ms);
      waiting.set(handle, { ms, repeats: false });
      return handle;
    },
    setInterval(callback, ms) {
      const handle = clock.setInterval(callback, ms);
      waiting.set(handle, { ms, repeats: true });
      return handle;
    },
    clearTimeout(handle) {
      waiting.delete(handle);
      clock.clearTimeout(handle);
    },
    clearInterval(handle) {
      waiting.delete(handle);
      clock.clearInterval(handle);
    },
    pending: () => [...waiting.values()],
  };
}
