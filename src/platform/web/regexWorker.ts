import { collectMatches } from '../regexMatch';

self.onmessage = (event: MessageEvent<{ pattern: string; flags: string; text: string; limit: number }>) => {
  const { pattern, flags, text, limit } = event.data;
  self.postMessage(collectMatches(pattern, flags, text, limit));
};
