// A 60,000-character Chinese reply streamed into the Markdown view in 200-character flushes, in
// Chromium with the CPU slowed 4×: the whole text through react-markdown at every flush against our
// stream renderer, in the same run; then every flush's page is checked against the library's
// one-shot render of the same text.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { buildPage } from '../e2e/buildPage';
import { launchChromium, serveStatic } from '../e2e/harness';
import { SLOW_PHONE, slowDown } from './appStack';
import { FLUSH_SIZE, REPLY_LENGTH } from './markdownWorkload';

type Mode = 'naive' | 'ours';
interface BenchPage {
  flushes: number;
  run(
    mode: Mode,
    options?: { flushes?: number; snapshot?: boolean },
  ): Promise<{ times: number[]; script: number[] }>;
  check(): Promise<{ checked: number; mismatch: null | { flush: number; ours: string; oneShot: string } }>;
}

const ROUNDS = 3;
const GOALS = { ratio: 10, p95: 10, longest: 50 };

const { ensureChromium } = (await import('../scripts/ensure.mjs' as string)) as {
  ensureChromium(): { path?: string; reason?: string };
};
const chromiumPath = ensureChromium();
if (!chromiumPath.path) {
  console.log(`! the Markdown stream benchmark needs Chromium: ${chromiumPath.reason}`);
  process.exit(1);
}
process.env.CHROMIUM_PATH = chromiumPath.path;

const folder = await buildPage(resolve(import.meta.dirname, 'markdownPage'), 'bench-markdown');
const [browser, site] = await Promise.all([launchChromium(), serveStatic(folder)]);

// Each call runs in the page, where the bench object lives.
type Window = { markdownBench: BenchPage };
const run = (page: Page, mode: Mode, options: { flushes?: number; snapshot?: boolean } = {}) =>
  page.evaluate(({ mode, options }) => (window as unknown as Window).markdownBench.run(mode, options), {
    mode,
    options,
  });
const check = (page: Page) => page.evaluate(() => (window as unknown as Window).markdownBench.check());
const flushCount = (page: Page) => page.evaluate(() => (window as unknown as Window).markdownBench.flushes);

function summary(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    total: times.reduce((sum, time) => sum + time, 0),
    p95: sorted[Math.ceil(sorted.length * 0.95) - 1],
    longest: sorted[sorted.length - 1],
  };
}

let ok = false;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${site.url}/index.html`);
  await page.waitForFunction(() => 'markdownBench' in window);
  const cdp = await page.context().newCDPSession(page);

  // Warm both paths up before the CPU is slowed and anything is timed.
  await run(page, 'naive', { flushes: 30 });
  await run(page, 'ours', { flushes: 30 });

  // Each form streams the reply three times and its quickest round counts: the machine may be shared,
  // and noise only ever adds time.
  await slowDown(cdp);
  const timed = async (mode: Mode) => {
    const rounds: { times: number[]; script: number[] }[] = [];
    for (let round = 0; round < ROUNDS; round += 1) rounds.push(await run(page, mode));
    const total = (times: number[]) => times.reduce((sum, time) => sum + time, 0);
    const fastest = rounds.sort((a, b) => total(a.times) - total(b.times))[0];
    // For reference: each flush at its quickest over the rounds.
    const best = summary(
      rounds[0].times.map((_, flush) => Math.min(...rounds.map(({ times }) => times[flush]))),
    );
    return { ...summary(fastest.times), script: total(fastest.script), best };
  };
  const naive = await timed('naive');
  const ours = await timed('ours');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // The same flushes once more, untimed, keeping each page to compare with the one-shot render.
  await run(page, 'ours', { snapshot: true });
  const flushes = await flushCount(page);
  const checked = await check(page);

  const ms = (value: number) => value.toFixed(1).padStart(9);
  console.log(
    `${REPLY_LENGTH.toLocaleString('en')} characters in ${flushes} flushes of ${FLUSH_SIZE}, CPU slowed ${SLOW_PHONE.cpuSlowdown}×`,
  );
  console.log(`                           total ms    p95 ms  longest ms`);
  console.log(`  naive (whole text)     ${ms(naive.total)} ${ms(naive.p95)} ${ms(naive.longest)}`);
  console.log(`  ours (kept blocks)     ${ms(ours.total)} ${ms(ours.p95)} ${ms(ours.longest)}`);
  console.log(
    `  of which script and DOM changes: naive ${naive.script.toFixed(0)} ms, ours ${ours.script.toFixed(0)} ms (the rest is style and layout)`,
  );
  console.log(
    `  (each flush at its best of ${ROUNDS}: naive ${naive.best.total.toFixed(0)} ms, ours ${ours.best.total.toFixed(0)} ms, ${(naive.best.total / ours.best.total).toFixed(1)}×)`,
  );
  const ratio = naive.total / ours.total;
  const results = [
    [ratio >= GOALS.ratio, `main-thread time, naive / ours: ${ratio.toFixed(1)}× (goal ≥ ${GOALS.ratio}×)`],
    [ours.p95 <= GOALS.p95, `95th-percentile flush: ${ours.p95.toFixed(1)} ms (goal ≤ ${GOALS.p95} ms)`],
    [
      ours.longest <= GOALS.longest,
      `longest flush: ${ours.longest.toFixed(1)} ms (goal ≤ ${GOALS.longest} ms)`,
    ],
    [
      checked.mismatch === null && checked.checked === flushes,
      checked.mismatch
        ? `page differs from the one-shot render at flush ${checked.mismatch.flush + 1}:\n    ours:     …${checked.mismatch.ours}…\n    one-shot: …${checked.mismatch.oneShot}…`
        : `page equals the one-shot render of the fence-closed prefix at all ${checked.checked} flushes`,
    ],
  ] as const;
  for (const [passed, text] of results) console.log(`${passed ? '✓' : '✗'} ${text}`);
  ok = results.every(([passed]) => passed);
} finally {
  await browser.close();
  await site.close();
}
process.exitCode = ok ? 0 : 1;
