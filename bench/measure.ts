import { performance } from 'node:perf_hooks';

// Benchmarks report ratios between runs of the same process, never absolute times.

async function timedRuns(
  run: () => Promise<unknown> | unknown,
  repeats: number,
  warmups: number,
): Promise<number[]> {
  for (let i = 0; i < warmups; i += 1) await run();
  const times: number[] = [];
  for (let i = 0; i < repeats; i += 1) {
    globalThis.gc?.();
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b);
}

export async function medianMs(
  run: () => Promise<unknown> | unknown,
  repeats = 7,
  warmups = 2,
): Promise<number> {
  const times = await timedRuns(run, repeats, warmups);
  return times[Math.floor(times.length / 2)];
}

/**
 * The quickest of several runs: the steadier measure when a run's time is mostly the work itself and
 * noise (collections, other processes) only ever adds to it.
 */
export async function fastestMs(
  run: () => Promise<unknown> | unknown,
  repeats = 9,
  warmups = 2,
): Promise<number> {
  return (await timedRuns(run, repeats, warmups))[0];
}

/** Prints a ratio against its goal; returns whether it met the goal. */
export function reportRatio(label: string, ratio: number, goal: number): boolean {
  const ok = ratio <= goal;
  console.log(`${ok ? '✓' : '✗'} ${label}: ${ratio.toFixed(2)}× (goal ≤ ${goal}×)`);
  return ok;
}
