// `npm run e2e`: build the app and run only the browser tests.
import { ensureChromium, ensureFonts, ensureDependencies, mustRun } from './ensure.mjs';

ensureDependencies();
const chromium = ensureChromium();
if (!chromium.path) {
  console.error(`browser tests cannot run here: ${chromium.reason}`);
  process.exit(1);
}
ensureFonts();
mustRun('node_modules/.bin/vite', ['build', '--logLevel', 'warn', '--outDir', 'dist-e2e'], {
  env: { ...process.env, VITE_E2E: '1' },
});
mustRun('node_modules/.bin/vitest', ['run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium.path },
});
