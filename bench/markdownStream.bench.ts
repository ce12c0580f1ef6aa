// Replies streamed into the Markdown view in 200-character flushes, in Chromium with the CPU slowed
// 4×: a 60,000-character Chinese reply and a reply that is mostly a 300-row table. Each goes through
// react-markdown on the whole text at every flush, through streamdown (a streaming renderer, with
// its defaults) and through our stream renderer, in the same run, each form in a browser of its own.
// At the end two more renders are timed apart: the live view settling in place (`streaming` turns
// false), and the end of a turn as the app has it: ours in the chat's message area, the reply
// streamed into its row and the turn ended as the session ends it; the others' stored message
// mounted anew, as a chat that draws it in place of the live bubble does. Then every flush's page,
// the settled one and the reply's in the chat, is checked against the library's one-shot render.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { buildPage } from '../e2e/buildPage';
import { launchChromium, serveStatic } from '../e2e/harness';
import { SLOW_PHONE, slowDown } from './appStack';
import { FLUSH_SIZE, TABLE_ROWS } from './markdownWorkload';

type Mode = 'naive' | 'streamdown' | 'ours';
type Workload = 'reply' | 'table';
interface Timing {
  times: number[];
  script: number[];
  settle: { time: number; script: number };
  stored: { time: number; script: number };
}
interface BenchPage {
  flushes: Record<Workload, number>;
  characters: Record<Workload, number>;
  run(mode: Mode, workload: Workload, options?: { flushes?: number; snapshot?: boolean }): Promise<Timing>;
  check(
    workload: Workload,
  ): Promise<{ checked: number; mismatch: null | { flush: number; ours: string; oneShot: string } }>;
}

const ROUNDS = 3;
const GOALS = {
  /** react-markdown's script time over ours, on the long reply. */
  naiveRatio: 10,
  /** streamdown's script time over ours. */
  peerRatio: 3,
  p95: 10,
  longest: 20,
  /** The render as the reply settles: one frame. */
  settle: 16,
  /** The end of a turn in the chat, the stored reply's row being the one that streamed: one frame. */
  turnEnd: 16,
};
const MODES: [Mode, string][] = [
  ['naive', 'react-markdown (whole text)'],
  ['streamdown', 'streamdown'],
  ['ours', 'ours (kept blocks)'],
];
const WORKLOADS: [Workload, string][] = [
  ['reply', 'the long reply'],
  ['table', `a ${TABLE_ROWS}-row table`],
];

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
// Each form in a browser of its own, so that one's heap and compiled code do not weigh on another's.
const [site, ...browsers] = await Promise.all([serveStatic(folder), ...MODES.map(() => launchChromium())]);

// Each call runs in the page, where the bench object lives.
type Window = { markdownBench: BenchPage };
const run = (
  page: Page,
  mode: Mode,
  workload: Workload,
  options: { flushes?: number; snapshot?: boolean } = {},
) =>
  page.evaluate(
    ({ mode, workload, options }) => (window as unknown as Window).markdownBench.run(mode, workload, options),
    { mode, workload, options },
  );
const check = (page: Page, workload: Workload) =>
  page.evaluate((workload) => (window as unknown as Window).markdownBench.check(workload), workload);
const sizes = (page: Page) =>
  page.evaluate(() => {
    const { flushes, characters } = (window as unknown as Window).markdownBench;
    return { flushes, characters };
  });

/** Which page of a run differs: a flush, the settled page or the reply's in the chat. */
const pageName = (page: number, flushes: number) =>
  page < flushes ? `at flush ${page + 1}` : page === flushes ? 'once settled' : 'in the chat, its turn ended';
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
function percentile(values: number[], fraction: number) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * fraction) - 1];
}

/** A form's figures over its rounds: the quickest round counts, and the quickest settle. */
function figures(rounds: Timing[]) {
  const fastest = [...rounds].sort((a, b) => sum(a.times) - sum(b.times))[0];
  const settle = [...rounds].sort((a, b) => a.settle.time - b.settle.time)[0].settle;
  const stored = [...rounds].sort((a, b) => a.stored.time - b.stored.time)[0].stored;
  return {
    total: sum(fastest.times),
    script: sum(fastest.script),
    p95: percentile(fastest.times, 0.95),
    longest: Math.max(...fastest.times),
    settle: settle.time,
    settleScript: settle.script,
    stored: stored.time,
    storedScript: stored.script,
  };
}

let ok = false;
try {
  const pages = new Map<Mode, Page>();
  for (const [index, [mode]] of MODES.entries()) {
    const page = await browsers[index].newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${site.url}/index.html`);
    await page.waitForFunction(() => 'markdownBench' in window);
    pages.set(mode, page);
  }
  const pageOf = (mode: Mode) => pages.get(mode) as Page;
  const { flushes, characters } = await sizes(pageOf('ours'));

  // Each form streams each reply three times in a row, one form after the other (a page left idle
  // while the others run would lose its compiled code): the machine may be shared, and noise only
  // ever adds time, so the quickest round counts.
  const rounds = new Map<string, Timing[]>();
  for (const [mode] of MODES) {
    // Warm the path up before the CPU is slowed and anything is timed.
    const page = pageOf(mode);
    for (const [workload] of WORKLOADS) await run(page, mode, workload, { flushes: 30 });
    await slowDown(await page.context().newCDPSession(page));
    for (const [workload] of WORKLOADS)
      for (let round = 0; round < ROUNDS; round += 1) {
        const key = `${workload}/${mode}`;
        rounds.set(key, [...(rounds.get(key) ?? []), await run(page, mode, workload)]);
      }
  }
  const page = pageOf('ours');
  await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const ms = (value: number, width = 9) => value.toFixed(1).padStart(width);
  const results: [boolean, string][] = [];
  for (const [workload, name] of WORKLOADS) {
    const of = (mode: Mode) => figures(rounds.get(`${workload}/${mode}`) ?? []);
    const [naive, peer, ours] = [of('naive'), of('streamdown'), of('ours')];

    // The same flushes once more, untimed, keeping each page to compare with the one-shot render.
    await run(page, 'ours', workload, { snapshot: true });
    const checked = await check(page, workload);

    console.log(
      `\n${name}: ${characters[workload].toLocaleString('en')} characters in ${flushes[workload]} flushes of ${FLUSH_SIZE}, CPU slowed ${SLOW_PHONE.cpuSlowdown}×`,
    );
    console.log(
      '                                total ms  script ms   p95 ms   max ms  settle ms  turn end ms (script)',
    );
    for (const [mode, label] of MODES) {
      const form = of(mode);
      console.log(
        `  ${label.padEnd(28)}${ms(form.total, 10)} ${ms(form.script, 10)} ${ms(form.p95, 8)} ${ms(form.longest, 8)} ${ms(form.settle, 10)} ${ms(form.stored, 12)} (${form.storedScript.toFixed(1)})`,
      );
    }
    const naiveRatio = naive.script / ours.script;
    const peerRatio = peer.script / ours.script;
    if (workload === 'reply')
      results.push([
        naiveRatio >= GOALS.naiveRatio,
        `${name}: script time, react-markdown / ours: ${naiveRatio.toFixed(1)}× (goal ≥ ${GOALS.naiveRatio}×; main-thread time ${(naive.total / ours.total).toFixed(1)}×)`,
      ]);
    results.push(
      [
        peerRatio >= GOALS.peerRatio,
        `${name}: script time, streamdown / ours: ${peerRatio.toFixed(1)}× (goal ≥ ${GOALS.peerRatio}×)`,
      ],
      [
        ours.p95 <= GOALS.p95,
        `${name}: 95th-percentile flush ${ours.p95.toFixed(1)} ms (goal ≤ ${GOALS.p95} ms)`,
      ],
      [
        ours.longest <= GOALS.longest,
        `${name}: longest flush ${ours.longest.toFixed(1)} ms (goal ≤ ${GOALS.longest} ms)`,
      ],
      [
        ours.settle <= GOALS.settle,
        `${name}: the switch as it settles ${ours.settle.toFixed(1)} ms (goal ≤ ${GOALS.settle} ms)`,
      ],
      [
        ours.stored <= GOALS.turnEnd,
        `${name}: the end of the turn in the chat, the reply's row kept: ${ours.stored.toFixed(1)} ms (goal ≤ ${GOALS.turnEnd} ms; a stored view mounted anew, react-markdown's: ${naive.stored.toFixed(1)} ms)`,
      ],
      [
        checked.mismatch === null && checked.checked === flushes[workload] + 2,
        checked.mismatch
          ? `${name}: page differs from the one-shot render ${pageName(checked.mismatch.flush, flushes[workload])}:\n    ours:     …${checked.mismatch.ours}…\n    one-shot: …${checked.mismatch.oneShot}…`
          : `${name}: page equals the one-shot render at all ${flushes[workload]} flushes (of the fence-closed prefix), settled, and in the chat once its turn has ended`,
      ],
    );
  }
  console.log('');
  for (const [passed, text] of results) console.log(`${passed ? '✓' : '✗'} ${text}`);
  ok = results.every(([passed]) => passed);
} finally {
  await Promise.all(browsers.map((browser) => browser.close()));
  await site.close();
}
process.exitCode = ok ? 0 : 1;
