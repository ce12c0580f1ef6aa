import { performance } from 'node:perf_hooks';

// Benchmarks report ratios between runs of the same process, never absolute times.

export async function medianMs(
  run: () => Promise<unknown> | unknown,
  repeats = 7,
  warmups = 2,
): Promise<number> {
  for (let i = 0; i < warmups; i += 1) await run();
  const times: number[] = [];
  for (let i = 0; i < repeats; i += 1) {
    globalThis.gc?.();
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Prints a ratio against its goal; returns whether it met the goal. */
export function reportRatio(label: string, ratio: number, goal: number): boolean {
  const ok = ratio <= goal;
  console.log(`${ok ? '✓' : '✗'} ${label}: ${ratio.toFixed(2)}× (goal ≤ ${goal}×)`);
  return ok;
}
