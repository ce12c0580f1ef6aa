// `npm start`: install what is missing, build the app, then serve it together with its back-end.
import { existsSync } from 'node:fs';
import { ensureDependencies, mustRun, root } from './ensure.mjs';

ensureDependencies();
console.log('→ building the app');
mustRun('node_modules/.bin/vite', ['build', '--logLevel', 'warn']);
if (!existsSync(`${root}/server/main.ts`)) {
  console.error('server/main.ts is missing');
  process.exit(1);
}
mustRun('node', ['--import', 'tsx', 'server/main.ts']);
