import { answerRequest, type MatchRequest } from '../regexMatch';

self.onmessage = (event: MessageEvent<MatchRequest>) => self.postMessage(answerRequest(event.data));
// The deadline of a match starts only now, so a slow start-up is never taken for a runaway pattern.
self.postMessage({ type: 'ready' });
