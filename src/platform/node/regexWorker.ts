import { parentPort } from 'node:worker_threads';
import { collectMatches } from '../regexMatch';

parentPort?.on('message', (request: { pattern: string; flags: string; text: string; limit: number }) => {
  parentPort?.postMessage(collectMatches(request.pattern, request.flags, request.text, request.limit));
});
