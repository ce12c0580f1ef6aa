// One send's saves with 1,000 stored conversations of 20 messages (about 4 MB), and again with one
// picture per conversation: the main thread's time against the 16 ms of one frame, and the ratio
// against serialising the whole list at every save, both measured in this run.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, serveStatic } from '../e2e/harness';
// @ts-expect-error the helper script has no type declarations
import { ensureChromium } from '../scripts/ensure.mjs';
import { conversationListPieces } from '../src/store/conversations';
import { conversationList, sendSteps } from './conversationFixture';
import type { SavePage } from './savePage';
import { fastestMs, reportRatio } from './measure';

const FRAME_MS = 16;
const root = join(import.meta.dirname, '..');
const pageFolder = join(root, 'node_modules/.cache/chengzhou-bench/save-conversations');

let ok = true;
function report(label: string, time: number, goal: number): boolean {
  const met = time <= goal;
  console.log(`${met ? '✓' : '✗'} ${label}: ${time.toFixed(1)} ms (goal ≤ ${goal} ms)`);
  return met;
}

// Serialisation alone, in Node: the store's text for one send against JSON.stringify of each list.
function serialisation(pictures: boolean): Promise<[number, number]> {
  const list = conversationList({ pictures });
  conversationListPieces(list);
  let round = 0;
  let current = list;
  const kept = () => {
    const steps = sendSteps(current, (round += 1));
    for (const step of steps) conversationListPieces(step);
    current = steps[1];
  };
  const whole = () => {
    for (const step of sendSteps(list, 0)) JSON.stringify(step);
  };
  return Promise.all([fastestMs(kept, 7, 1), fastestMs(whole, 5, 1)]);
}

async function buildPage(): Promise<void> {
  await build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: {
      outDir: pageFolder,
      emptyOutDir: true,
      modulePreload: false,
      rollupOptions: { input: join(root, 'bench/savePage.ts'), output: { entryFileNames: 'save-page.js' } },
    },
  });
  await writeFile(
    join(pageFolder, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="/save-page.js"></script>',
  );
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The renderer's main-thread task time between a label's two marks: the total and the longest task. */
function mainThreadTime(events: TraceEvent[], label: string): { total: number; longest: number } {
  const start = events.find((event) => event.name === `${label}:start`);
  const end = events.find((event) => event.name === `${label}:end`);
  if (!start || !end) throw new Error(`no marks for ${label} in the trace`);
  const main = events.find(
    (event) =>
      event.ph === 'M' &&
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain' &&
      event.pid === start.pid,
  );
  let total = 0;
  let longest = 0;
  for (const event of events) {
    if (event.ph !== 'X' || event.pid !== start.pid || event.tid !== main?.tid) continue;
    if (event.name !== 'ThreadControllerImpl::RunTask' && event.name !== 'RunTask') continue;
    const from = Math.max(event.ts, start.ts);
    const to = Math.min(event.ts + (event.dur ?? 0), end.ts);
    if (to <= from) continue;
    total += (to - from) / 1000;
    longest = Math.max(longest, (to - from) / 1000);
  }
  return { total, longest };
}

async function traced(page: Page, labels: string[], run: () => Promise<void>) {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing', 'toplevel'] });
  await run();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  return labels.map((label) => mainThreadTime(trace.traceEvents, label));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

type Window = { savePage: SavePage };
const call = <K extends keyof SavePage>(page: Page, name: K, ...args: Parameters<SavePage[K]>) =>
  page.evaluate(
    ([method, parameters]) =>
      ((window as never as Window).savePage[method] as (...values: unknown[]) => unknown)(...parameters),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<SavePage[K]>>>;

async function reopen(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => 'savePage' in window);
}

async function expectStoredList(page: Page): Promise<void> {
  if (!(await call(page, 'storedMatches')))
    throw new Error('the stored text is not JSON.stringify of the list');
}

async function scenario(page: Page, pictures: boolean): Promise<boolean> {
  const name = pictures ? 'with a ~150 KB picture in each conversation' : '1,000 conversations, ~4 MB';
  console.log(`\n${name}`);
  const sends = ['send-1', 'send-2', 'send-3', 'send-4', 'send-5'];
  const wholes = ['whole-1', 'whole-2', 'whole-3'];
  const times = new Map<string, { total: number; longest: number }>();
  const keep = (labels: string[], measured: { total: number; longest: number }[]) =>
    labels.forEach((label, index) => times.set(label, measured[index]));

  if (!pictures) {
    // The list as an older build stored it: one sealed text, read once and then kept in pieces.
    await call(page, 'seed', false, 'whole');
    await reopen(page);
    const labels = ['open-whole', 'send-after-whole'];
    keep(
      labels,
      await traced(page, labels, async () => {
        await call(page, 'open', 'open-whole');
        await call(page, 'send', 'send-after-whole');
      }),
    );
  } else {
    // One sealed text this long is more than IndexedDB takes, so no older build could have stored it.
    await call(page, 'seed', true, 'pieces');
  }
  await reopen(page);
  const opening = ['open', 'send-after-open', ...sends];
  keep(
    opening,
    await traced(page, opening, async () => {
      await call(page, 'open', 'open');
      await call(page, 'send', 'send-after-open');
      for (const label of sends) await call(page, 'send', label);
    }),
  );
  await expectStoredList(page);
  const steps = await call(page, 'wholeSaveSteps');
  let failure = '';
  keep(
    wholes,
    await traced(page, wholes, async () => {
      for (const label of wholes) failure = (await call(page, 'wholeSend', label)) || failure;
    }),
  );

  const send = median(sends.map((label) => times.get(label)!.total));
  const longest = Math.max(...sends.map((label) => times.get(label)!.longest));
  const whole = median(wholes.map((label) => times.get(label)!.total));
  console.log(`  opening the chat screen (load): ${ms(times.get('open')!.total)} of main thread`);
  if (!pictures) {
    console.log(
      `  opening over an older build's list: ${ms(times.get('open-whole')!.total)}, then its first send ${ms(times.get('send-after-whole')!.total)} (once, to store it in pieces)`,
    );
  }
  console.log(`  first send after opening: ${ms(times.get('send-after-open')!.total)}`);
  console.log(
    `  one send's saves: ${ms(send)} of main thread (median of ${sends.length}; longest task ${ms(longest)})`,
  );
  console.log(
    `  the same send serialising and storing the whole list: ${ms(whole)}${failure ? ` (and it fails: ${failure})` : ''}`,
  );
  console.log(
    `  one whole-list save, step by step: ${Object.entries(steps)
      .map(([step, time]) => `${step} ${ms(time)}`)
      .join(', ')}`,
  );
  const ratio = reportRatio(`one send's saves / whole-list save (${name})`, send / whole, 0.25);
  if (pictures) {
    // The frame's budget is the goal for the list without pictures; this list's figures are reported.
    const frame = (time: number) => (time <= FRAME_MS ? 'within' : 'over');
    console.log(
      `  against one frame (${FRAME_MS} ms): one send ${frame(send)}, the first send after opening ${frame(times.get('send-after-open')!.total)}`,
    );
    return ratio;
  }
  const met = [
    report(`one send's saves (${name})`, send, FRAME_MS),
    report(`first send after opening (${name})`, times.get('send-after-open')!.total, FRAME_MS),
    ratio,
  ];
  return met.every(Boolean);
}

for (const pictures of [false, true]) {
  const [kept, whole] = await serialisation(pictures);
  const name = pictures ? 'with a picture each' : 'text only';
  console.log(`serialising one send (${name}, Node): ${ms(kept)}; JSON.stringify of each list ${ms(whole)}`);
  ok = reportRatio(`serialising one send / whole-list stringify (${name})`, kept / whole, 0.1) && ok;
}

const chromium = ensureChromium() as { path?: string; reason?: string };
if (!chromium.path) {
  console.log(`! the web store's part needs Chromium: ${chromium.reason}`);
} else {
  process.env.CHROMIUM_PATH = chromium.path;
  await mkdir(pageFolder, { recursive: true });
  await buildPage();
  const [browser, site] = await Promise.all([launchChromium(), serveStatic(pageFolder)]);
  try {
    for (const pictures of [false, true]) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(site.url);
      await page.waitForFunction(() => 'savePage' in window);
      ok = (await scenario(page, pictures)) && ok;
      await context.close();
    }
  } finally {
    await browser.close();
    await site.close();
  }
}
process.exitCode = ok ? 0 : 1;
