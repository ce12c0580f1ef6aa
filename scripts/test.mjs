// `npm test`: install what is missing, then type check, lint, unit tests (in two time zones) and browser tests.
import { ensureChromium, ensureFonts, ensureDependencies, ensurePostgres, mustRun } from './ensure.mjs';

ensureDependencies();
const bin = (name) => `node_modules/.bin/${name}`;

console.log('\n→ type check');
mustRun(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
console.log('→ lint');
mustRun(bin('eslint'), ['.', '--max-warnings=0']);

const postgres = ensurePostgres();
if (postgres.reason) console.log(`! the PostgreSQL storage tests cannot run here: ${postgres.reason}`);
console.log('→ unit and integration tests (TZ=Asia/Shanghai)');
mustRun(bin('vitest'), ['run'], { env: { ...process.env, TZ: 'Asia/Shanghai' } });
// Tests whose answers depend on the device's zone run again in a zone with daylight saving.
console.log('→ zone-dependent tests again (TZ=America/New_York)');
mustRun(bin('vitest'), ['run', '--passWithNoTests', 'zoned'], {
  env: { ...process.env, TZ: 'America/New_York' },
});

console.log('→ browser tests');
const chromium = ensureChromium();
if (chromium.path) {
  ensureFonts();
  mustRun(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', 'dist-e2e'], {
    env: { ...process.env, VITE_E2E: '1' },
  });
  mustRun(bin('vitest'), ['run', '-c', 'vitest.e2e.config.ts'], {
    env: { ...process.env, CHROMIUM_PATH: chromium.path },
  });
} else {
  console.log(`! browser tests cannot run here: ${chromium.reason}`);
}
console.log('\n✓ all checks passed');
