import { parentPort } from 'node:worker_threads';
import { answerRequest, type MatchRequest } from '../regexMatch';

parentPort?.on('message', (request: MatchRequest) => parentPort?.postMessage(answerRequest(request)));
// The deadline of a match starts only now, so a slow start-up is never taken for a runaway pattern.
parentPort?.postMessage({ type: 'ready' });
