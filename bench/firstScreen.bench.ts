// The JavaScript a phone must fetch before the first screen is usable: the app is built as `npm start`
// builds it, with Vite's manifest, and the first screen is the entry with everything it imports
// statically, recursively. Each file is compressed as the service sends it (gzip at level 9) and the
// sum is held to the budget; what loads on demand is listed beside it.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { constants, brotliCompressSync, gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';

const BUDGET_KB = 120;
const KB = 1024;

interface ManifestEntry {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  /**
   * Imports and dynamic imports hold keys of other manifest entries, to be looked up again, while
   * file and css hold paths inside the output folder.
   */
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestEntry>;

const root = resolve(import.meta.dirname, '..');
/**
 * A fresh folder outside the project, so the build overwrites no other output; the finally block
 * removes it even when the build or a measurement throws.
 */
const outDir = await mkdtemp(join(tmpdir(), 'chengzhou-first-screen-'));

try {
  const result = (await build({
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false, chunkSizeWarningLimit: 10_000 },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite returns an array when several outputs are configured, so both shapes are flattened into
  // one list of chunks and assets.
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((output) => output.output);
  const manifest = JSON.parse(await readFile(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;

  // Keyed by output path, so a file already measured isn't read and compressed again.
  const sizes = new Map<string, { raw: number; gzip: number; brotli: number }>();
  const sizeOf = async (file: string) => {
    let size = sizes.get(file);
    if (!size) {
      const bytes = await readFile(join(outDir, file));
      size = {
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length,
        brotli: brotliCompressSync(bytes, {
          params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
        }).length,
      };
      sizes.set(file, size);
    }
    return size;
  };

  // The entry and its static imports, recursively.
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'));
  if (!entryKey) throw new Error('the manifest names no index.html entry');
  const firstScreen: string[] = [];
  // The key is recorded before its imports are followed, so chunks that import each other end the
  // recursion and a shared chunk counts once.
  const visit = (key: string) => {
    if (firstScreen.includes(key)) return;
    firstScreen.push(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit(entryKey);
  // Whatever the static walk did not reach. A chunk imported both statically and on demand stays
  // in the first screen, and entries whose file is not JavaScript drop out.
  const dynamic = Object.keys(manifest).filter(
    (key) => !firstScreen.includes(key) && manifest[key].file.endsWith('.js'),
  );

  const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`.padStart(9);
  const line = async (key: string) => {
    const size = await sizeOf(manifest[key].file);
    return { key, file: manifest[key].file, ...size };
  };
  const firstLines = await Promise.all(firstScreen.map(line));
  // Sums files compressed one by one, since each travels as its own response.
  const total = firstLines.reduce((sum, { gzip }) => sum + gzip, 0);
  const totalBrotli = firstLines.reduce((sum, { brotli }) => sum + brotli, 0);
  // Several chunks may name the same style sheet, so the set counts it once. This sum is only
  // printed; the budget covers JavaScript alone.
  const firstCss = [...new Set(firstScreen.flatMap((key) => manifest[key].css ?? []))];
  const cssGzip = (await Promise.all(firstCss.map(sizeOf))).reduce((sum, { gzip }) => sum + gzip, 0);

  console.log('First screen (the entry and its static imports), gzip -9 / brotli:');
  for (const { file, gzip, brotli } of firstLines.sort((a, b) => b.gzip - a.gzip))
    console.log(`  ${kb(gzip)} ${kb(brotli)}  ${file}`);
  console.log(`  and its style sheets: ${kb(cssGzip).trim()} gzipped (${firstCss.join(', ')})`);

  // What makes up the first screen's chunks, by package or source folder (sizes before minifying).
  const chunks = outputs.filter(
    (output): output is Rollup.OutputChunk =>
      output.type === 'chunk' && firstLines.some(({ file }) => file === output.fileName),
  );
  const parts = new Map<string, number>();
  for (const chunk of chunks)
    for (const [id, module] of Object.entries(chunk.modules)) {
      const name = id.includes('/node_modules/')
        ? id.replace(/.*\/node_modules\/((?:@[^/]+\/)?[^/]+).*/, '$1')
        : id.replace(/^.*?\/(src\/(?:[^/]+\/)?[^/]+).*$/, '$1').replace(/\/[^/]+\.\w+$/, '');
      parts.set(name, (parts.get(name) ?? 0) + module.renderedLength);
    }
  console.log('\nIts largest parts (bytes of code before minifying):');
  for (const [name, bytes] of [...parts].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`  ${String(bytes).padStart(8)}  ${name}`);

  const lazyLines = (await Promise.all(dynamic.map(line))).sort((a, b) => b.gzip - a.gzip);
  const lazyTotal = lazyLines.reduce((sum, { gzip }) => sum + gzip, 0);
  console.log(`\nOn demand: ${lazyLines.length} chunks, ${kb(lazyTotal).trim()} gzipped; the largest:`);
  for (const { key, gzip } of lazyLines.slice(0, 12)) console.log(`  ${kb(gzip)}  ${key}`);

  // Compares unrounded bytes with 122,880, so 122,900 bytes fails although it prints as 120.0 KB.
  const ok = total <= BUDGET_KB * KB;
  console.log(
    `\n${ok ? '✓' : '✗'} first screen's JavaScript: ${(total / KB).toFixed(1)} KB gzipped, ${(totalBrotli / KB).toFixed(1)} KB brotli (goal ≤ ${BUDGET_KB} KB gzipped)`,
  );
  // Setting the exit code, unlike calling process.exit, lets the cleanup below finish first.
  if (!ok) process.exitCode = 1;
} finally {
  await rm(outDir, { recursive: true, force: true });
}
