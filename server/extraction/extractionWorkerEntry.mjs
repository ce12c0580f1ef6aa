// Node 20 ignores loader hooks handed to a worker through execArgv, so the worker thread installs
// tsx's require hook itself before it loads the TypeScript worker.
import { createRequire } from 'node:module';

const load = createRequire(import.meta.url);
load('tsx/cjs/api').register();
load('./extractionWorker.ts');
