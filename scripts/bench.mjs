// `npm run bench`: every benchmark under bench/, each printing ratios against a baseline of the same run.
import { readdirSync } from 'node:fs';
import { ensureDependencies, mustRun } from './ensure.mjs';

ensureDependencies();
const only = process.argv[2];
const files = readdirSync('bench').filter(
  (name) => name.endsWith('.bench.ts') && (!only || name.includes(only)),
);
for (const file of files.sort()) {
  console.log(`\n=== ${file}`);
  mustRun('node', ['--expose-gc', '--import', 'tsx', `bench/${file}`]);
}
