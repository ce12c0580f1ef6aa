// The chat turn's own event reader against eventsource-parser + JSON.parse on the same bytes:
// 10,000 small delta events, and one event carrying 5 MB (and 10 MB, for linear growth).
import { createParser } from 'eventsource-parser';
import { setPlatform, type Platform, type ZemHttpStreamPlugin } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory';
import { runChatTurn } from '../src/engine/chatTurn';
import type { Provider } from '../src/store/records';
import { DONE, deltaEvent } from '../test/fakes/sse';
import { fastestMs, reportRatio } from './measure';

const PIECE = 1024;
const pieces = (stream: string) => {
  const result: string[] = [];
  for (let at = 0; at < stream.length; at += PIECE) result.push(stream.slice(at, at + PIECE));
  return result;
};

let current: string[] = [];
// A streaming plugin that hands the turn the current pieces as fast as it can take them.
const plugin = {
  listeners: new Map<string, (event: never) => void>(),
  async addListener(event: string, listener: (event: never) => void) {
    this.listeners.set(event, listener);
    return { remove() {} };
  },
  async start() {
    setImmediate(() => {
      const chunk = this.listeners.get('chunk') as (event: { id: string; chunk: string }) => void;
      for (const piece of current) chunk({ id: 'bench', chunk: piece });
      (this.listeners.get('done') as (event: { id: string }) => void)({ id: 'bench' });
    });
    return { id: 'bench' };
  },
  async abort() {},
};
setPlatform(
  createMemoryPlatform({
    isNativeShell: true,
    nativeHttp: { request: async () => ({ status: 500, data: '' }) },
    plugins: { ZemHttpStream: plugin as unknown as ZemHttpStreamPlugin },
  }) as Platform,
);
const provider: Provider = {
  id: 'bench',
  name: 'bench',
  protocol: 'openai',
  baseUrl: 'https://bench.invalid',
  apiKey: '',
  models: [{ id: 'm', enabled: true, isDefault: true }],
};

async function throughTurn(streamPieces: string[]): Promise<number> {
  current = streamPieces;
  let length = 0;
  await runChatTurn(provider, [], [], {
    onDelta: (text) => (length += text.length),
    onError: () => undefined,
  });
  return length;
}

function throughEventSourceParser(streamPieces: string[]): number {
  let length = 0;
  const parser = createParser({
    onEvent(event) {
      if (event.data === '[DONE]') return;
      const content = JSON.parse(event.data).choices?.[0]?.delta?.content;
      if (typeof content === 'string') length += content.length;
    },
  });
  for (const piece of streamPieces) parser.feed(piece);
  return length;
}

const smallEvents = pieces(
  Array.from({ length: 10000 }, (_, i) => deltaEvent({ content: `第${i}段，` })).join('') + DONE,
);
const bigEvent = (megabytes: number) =>
  pieces(deltaEvent({ content: '澄'.repeat((megabytes * 1024 * 1024) / 3) }) + DONE);
const five = bigEvent(5);
const ten = bigEvent(10);

if ((await throughTurn(smallEvents)) !== throughEventSourceParser(smallEvents))
  throw new Error('readers disagree');

const turnSmall = await fastestMs(() => throughTurn(smallEvents));
const parserSmall = await fastestMs(() => throughEventSourceParser(smallEvents));
const turnFive = await fastestMs(() => throughTurn(five));
const parserFive = await fastestMs(() => throughEventSourceParser(five));
const turnTen = await fastestMs(() => throughTurn(ten));
const parserTen = await fastestMs(() => throughEventSourceParser(ten));

const results = [
  reportRatio('10,000 small events: turn / eventsource-parser', turnSmall / parserSmall, 1.5),
  reportRatio('one 5 MB event: turn / eventsource-parser', turnFive / parserFive, 1.5),
  reportRatio('one event, 10 MB / 5 MB through the turn', turnTen / turnFive, 2.2),
];
// For context: how the baseline itself grows (JSON.parse of one huge text is partly bound by memory).
console.log(`  eventsource-parser, 10 MB / 5 MB: ${(parserTen / parserFive).toFixed(2)}×`);
process.exitCode = results.every(Boolean) ? 0 : 1;
