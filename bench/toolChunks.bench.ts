// What registerAllTools adds to the first bundle, against every tool family's code loaded at start, both
// built by Vite in this run. The families' code must stay in chunks that load on a tool's first call.
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin, type Rollup } from 'vite';
import { reportRatio } from './measure';

const root = join(import.meta.dirname, '..');
const toolsFolder = join(root, 'src/tools');
// The built-in families, each with its tools.ts; the remote tools come with the servers the user adds.
const families = readdirSync(toolsFolder, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(join(toolsFolder, entry.name, 'tools.ts')))
  .map((entry) => entry.name)
  .sort();

const ENTRY = 'virtual:tool-chunks-entry';
const onDemand = `import { registerAllTools, toolRegistry } from '/src/tools/index.ts';
registerAllTools();
globalThis.tools = toolRegistry;`;
// The baseline: the same registry with every family's code imported up front.
const upFront = `${onDemand}
${families.map((family, index) => `import * as family${index} from '/src/tools/${family}/tools.ts';`).join('\n')}
globalThis.families = [${families.map((_, index) => `family${index}`).join(', ')}];`;

function entryPlugin(code: string): Plugin {
  return {
    name: 'tool-chunks-entry',
    resolveId: (id) => (id === ENTRY ? `\0${ENTRY}` : null),
    load: (id) => (id === `\0${ENTRY}` ? code : null),
  };
}

async function chunksOf(code: string): Promise<Rollup.OutputChunk[]> {
  const output = (await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [entryPlugin(code)],
    build: { write: false, modulePreload: false, rollupOptions: { input: ENTRY } },
  })) as Rollup.RollupOutput;
  return output.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
}

const gzipped = (chunk: Rollup.OutputChunk) => gzipSync(chunk.code).length;
const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The entry chunk and every chunk it imports statically: what must arrive before the app runs. */
function startPart(chunks: Rollup.OutputChunk[]): Set<Rollup.OutputChunk> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const start = new Set<Rollup.OutputChunk>();
  const pending = chunks.filter((chunk) => chunk.isEntry);
  while (pending.length > 0) {
    const chunk = pending.pop()!;
    if (start.has(chunk)) continue;
    start.add(chunk);
    pending.push(...chunk.imports.map((name) => byName.get(name)!));
  }
  return start;
}

/** The family a chunk serves, named by the tools.ts it stands for, or "shared" for helpers. */
function familyOf(chunk: Rollup.OutputChunk): string {
  const facade = chunk.facadeModuleId ? relative(toolsFolder, chunk.facadeModuleId) : '';
  return facade.endsWith('/tools.ts') ? facade.slice(0, -'/tools.ts'.length) : 'shared';
}

const lazyChunks = await chunksOf(onDemand);
const eagerChunks = await chunksOf(upFront);
const start = startPart(lazyChunks);
const startBytes = [...start].reduce((sum, chunk) => sum + gzipped(chunk), 0);
const eagerBytes = [...startPart(eagerChunks)].reduce((sum, chunk) => sum + gzipped(chunk), 0);

console.log(`first bundle, tools on demand: ${kilobytes(startBytes)} gzipped`);
console.log(`first bundle, every family's code up front: ${kilobytes(eagerBytes)} gzipped`);
const loaded = new Map<string, number>();
for (const chunk of lazyChunks.filter((candidate) => !start.has(candidate))) {
  const family = familyOf(chunk);
  loaded.set(family, (loaded.get(family) ?? 0) + gzipped(chunk));
}
for (const [family, bytes] of [...loaded].sort(([a], [b]) => a.localeCompare(b))) {
  console.log(`  on demand: ${family.padEnd(12)} ${kilobytes(bytes)}`);
}
const ok = reportRatio(
  'first bundle with tools on demand / with every family up front',
  startBytes / eagerBytes,
  0.3,
);
process.exitCode = ok ? 0 : 1;
