// The benchmark page: streams the long reply into a bubble-wide view, flush by flush, timing each
// flush's main-thread work (render, commit, style and layout), and checks the page after each flush
// against the library's one-shot render of the same text.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { installPlatform } from '../../src/platform/boot';
import { closeOpenFence } from '../../src/ui/message/closeOpenFence';
import { loadEveryPart } from '../../src/ui/common/onDemand';
import { MarkdownView } from '../../src/ui/message/MarkdownView';
import { canonicalHtml } from '../canonicalHtml';
import { benchmarkReply, flushPrefixes } from '../markdownWorkload';
import '../../src/ui/theme/theme.css';
import './page.css';

export type Mode = 'naive' | 'ours';

void installPlatform();
const prefixes = flushPrefixes(benchmarkReply());
let snapshots: string[] = [];

const element = (id: string) => document.getElementById(id) as HTMLElement;
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

function view(mode: Mode, prefix: string) {
  // The naive form: the whole (fence-closed) text through the library at every flush.
  return mode === 'naive' ? (
    <MarkdownView content={closeOpenFence(prefix)} streaming={false} />
  ) : (
    <MarkdownView content={prefix} streaming />
  );
}

/** Each flush's time, and the part of it spent before style and layout (script and DOM changes). */
async function run(
  mode: Mode,
  options: { flushes?: number; snapshot?: boolean } = {},
): Promise<{ times: number[]; script: number[] }> {
  const stage = element('stage');
  const root = createRoot(stage);
  const times: number[] = [];
  snapshots = [];
  const script: number[] = [];
  for (const prefix of prefixes.slice(0, options.flushes ?? prefixes.length)) {
    const start = performance.now();
    flushSync(() => root.render(view(mode, prefix)));
    const rendered = performance.now();
    void stage.offsetHeight;
    times.push(performance.now() - start);
    script.push(rendered - start);
    if (options.snapshot) snapshots.push(canonicalHtml(stage.firstElementChild as HTMLElement));
    // The next copy of the stream comes 50 ms later: the browser paints and collects in between.
    await nextTask();
  }
  root.unmount();
  return { times, script };
}

/** Compares each snapshot of the last run with the one-shot render of the same fence-closed prefix. */
async function check(): Promise<{
  checked: number;
  mismatch: null | { flush: number; ours: string; oneShot: string };
}> {
  const reference = element('reference');
  const root = createRoot(reference);
  try {
    for (let flush = 0; flush < snapshots.length; flush += 1) {
      flushSync(() =>
        root.render(<MarkdownView content={closeOpenFence(prefixes[flush])} streaming={false} />),
      );
      const oneShot = canonicalHtml(reference.firstElementChild as HTMLElement);
      if (oneShot !== snapshots[flush]) {
        let at = 0;
        while (oneShot[at] === snapshots[flush][at]) at += 1;
        const excerpt = (text: string) => text.slice(Math.max(0, at - 120), at + 120);
        return {
          checked: flush + 1,
          mismatch: { flush, ours: excerpt(snapshots[flush]), oneShot: excerpt(oneShot) },
        };
      }
      if (flush % 20 === 0) await nextTask();
    }
    return { checked: snapshots.length, mismatch: null };
  } finally {
    root.unmount();
  }
}

// The page is ready once the code the app fetches on demand (the Markdown renderer) has arrived.
void loadEveryPart().then(() =>
  Object.assign(window, {
    markdownBench: { flushes: prefixes.length, run, check },
  }),
);
