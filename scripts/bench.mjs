// `npm run bench`: every benchmark under bench/, each printing ratios against a baseline of the same run.
import { readdirSync } from 'node:fs';
import { ensureChromium, ensureFonts, ensureDependencies, run } from './ensure.mjs';

ensureDependencies();
const only = process.argv[2];
const files = readdirSync('bench').filter(
  (name) => name.endsWith('.bench.ts') && (!only || name.includes(only)),
);
// Benchmarks named *.browser.bench.ts measure the screens in Chromium.
let chromium;
const missed = [];
for (const file of files.sort()) {
  console.log(`\n=== ${file}`);
  const env = { ...process.env };
  if (file.endsWith('.browser.bench.ts')) {
    chromium ??= ensureChromium();
    if (!chromium.path) {
      console.log(`! skipped: ${chromium.reason}`);
      continue;
    }
    ensureFonts();
    env.CHROMIUM_PATH = chromium.path;
  }
  // One benchmark short of its goal does not hide the figures of those after it.
  if (run('node', ['--expose-gc', '--import', 'tsx', `bench/${file}`], { env }) !== 0) missed.push(file);
}
if (missed.length > 0) {
  console.error(`\n✗ short of a goal, or failed: ${missed.join(', ')}`);
  process.exit(1);
}
