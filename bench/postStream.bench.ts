// postStream on the web path: a 5 MB and a 10 MB reply in 1 KB pieces. Reading must grow linearly.
import { setPlatform, type Platform } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory';
import { postStream } from '../src/engine/transport';
import { sendInPieces, startFakeServer } from '../test/fakes';
import { medianMs, reportRatio } from './measure';

setPlatform(createMemoryPlatform() as Platform);
const fake = await startFakeServer();
const MB = 1024 * 1024;
const bodies = new Map([5, 10].map((size) => [size, Buffer.alloc(size * MB, 'data: {"x":"澄舟"}\n\n')]));
for (const [size, body] of bodies) {
  fake.handle('POST', `/reply/${size}`, (_request, response) =>
    sendInPieces(response, body, { pieceSizes: [1024] }),
  );
}

const receive = (size: number) =>
  new Promise<number>((resolve, reject) => {
    let length = 0;
    postStream(
      `${fake.url}/reply/${size}`,
      {},
      {},
      {
        onChunk: (text) => (length += text.length),
        onDone: () => resolve(length),
        onError: (message) => reject(new Error(message)),
      },
    );
  });

const five = await medianMs(() => receive(5), 5, 1);
const ten = await medianMs(() => receive(10), 5, 1);
await fake.close();
const ok = reportRatio('postStream 10 MB / 5 MB', ten / five, 2.2);
process.exitCode = ok ? 0 : 1;
