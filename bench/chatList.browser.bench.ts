// The chat's message area in Chromium with the CPU slowed 4×, while a reply streams over 30 stored
// messages: live text copied in every 50 ms, as the session controller's timer does. Each copy's
// main-thread time (React's render and commit, then style and layout) is measured for the screen's
// own drawing (each part reads its own slice, rows memoised by message id) and for a variant that
// reads the whole state at the top and draws every row again, in the same browser, interleaved.
import { resolve } from 'node:path';
import { SLOW_PHONE } from './appStack';
import type { BenchHandle, RowKind, Variant } from './chatList/page';
import { reportRatio } from './measure';
import { openScreenPage } from './screenPage';

const COPIES = 40;
const PERIOD_MS = 50;
const ROUNDS = 3;
const VARIANTS: readonly Variant[] = ['selectors', 'whole'];

// The screen's rows are drawn by the benchmark's switchable view (bench/chatList/rows.tsx).
const { page, close } = await openScreenPage('chatList', 'chatListBench', [
  {
    // As the message list imports it (the benchmark's own view imports the app's by another path).
    find: /^\.\.\/\.\.\/message\/MessageView$/,
    replacement: resolve(import.meta.dirname, 'chatList/rows.tsx'),
  },
]);
try {
  const run = (variant: Variant, rows: RowKind) =>
    page.evaluate(
      async ({ variant, rows, copies, period }) => {
        const bench = (window as unknown as { chatListBench: BenchHandle }).chatListBench;
        bench.mount(variant, rows);
        const times = await bench.stream(copies, period);
        bench.unmount();
        return times;
      },
      { variant, rows, copies: COPIES, period: PERIOD_MS },
    );

  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const cases: { rows: RowKind; title: string; goal?: number }[] = [
    { rows: 'markdown', title: 'rows drawn as Markdown bubbles (react-markdown + GFM)', goal: 0.5 },
    // While the message view draws plain text a row costs next to nothing, and so does drawing all
    // of them again: the figure is shown, not held to a goal.
    { rows: 'app', title: "rows drawn by the app's message view as it stands" },
  ];
  let ok = true;
  for (const { rows, title, goal } of cases) {
    const samples: Record<Variant, number[]> = { selectors: [], whole: [] };
    // A first round of each warms the page's code; it is not counted.
    await run('selectors', rows);
    await run('whole', rows);
    // The order alternates from round to round, so neither variant always runs on a warmer page.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const variant of round % 2 === 0 ? VARIANTS : [...VARIANTS].reverse())
        samples[variant].push(...(await run(variant, rows)));
    }
    const selectors = median(samples.selectors);
    const whole = median(samples.whole);
    console.log(
      `\n${title}, ${samples.selectors.length} copies each, CPU ${SLOW_PHONE.cpuSlowdown}× slower:`,
    );
    console.log(`  selectors and memoised rows: ${selectors.toFixed(2)} ms per copy (median)`);
    console.log(`  whole list drawn again:      ${whole.toFixed(2)} ms per copy (median)`);
    const label = '  selectors and memo against the whole list';
    if (goal === undefined) console.log(`${label}: ${(selectors / whole).toFixed(2)}×`);
    else ok = reportRatio(label, selectors / whole, goal) && ok;
  }
  if (!ok) process.exitCode = 1;
} finally {
  await close();
}
