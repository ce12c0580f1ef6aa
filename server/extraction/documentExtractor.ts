import { Worker } from 'node:worker_threads';
import type { DocumentKind } from './documentKind';
import type { ExtractionReply, ExtractionRequest } from './extractionWorker';

// Runs each extraction in a worker thread of its own, with a memory ceiling and a deadline, a few at
// a time. A document that hangs a parser or swells past the ceiling costs only its worker.

export type ExtractionOutcome = ExtractionReply | { ok: false; problem: 'too-complex' };

export interface DocumentExtractor {
  extract(kind: DocumentKind, bytes: Uint8Array): Promise<ExtractionOutcome>;
  /** Ends every running extraction (at shutdown). */
  close(): Promise<void>;
}

const WORKER_ENTRY = new URL('./extractionWorkerEntry.mjs', import.meta.url);

export function createDocumentExtractor(options: {
  timeoutMs: number;
  concurrency: number;
  memoryLimitMb?: number;
}): DocumentExtractor {
  const running = new Set<Worker>();
  const waiting: (() => void)[] = [];
  let active = 0;

  async function turn(): Promise<void> {
    if (active < options.concurrency) {
      active += 1;
      return;
    }
    // The slot is handed over directly by the extraction that finishes.
    await new Promise<void>((resolve) => waiting.push(resolve));
  }

  function release() {
    const next = waiting.shift();
    if (next) next();
    else active -= 1;
  }

  function runInWorker(request: ExtractionRequest): Promise<ExtractionOutcome> {
    return new Promise((resolve, reject) => {
      const worker = new Worker(WORKER_ENTRY, {
        resourceLimits: { maxOldGenerationSizeMb: options.memoryLimitMb ?? 512 },
      });
      running.add(worker);
      let settled = false;
      const finish = (outcome: ExtractionOutcome | Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        running.delete(worker);
        void worker.terminate();
        if (outcome instanceof Error) reject(outcome);
        else resolve(outcome);
      };
      const timer = setTimeout(() => finish({ ok: false, problem: 'too-complex' }), options.timeoutMs);
      worker.once('message', (reply: ExtractionReply) => finish(reply));
      worker.once('error', (error: Error & { code?: string }) =>
        finish(error.code === 'ERR_WORKER_OUT_OF_MEMORY' ? { ok: false, problem: 'too-complex' } : error),
      );
      worker.once('exit', () => finish(new Error('提取进程意外退出')));
      worker.postMessage(request, [request.bytes.buffer as ArrayBuffer]);
    });
  }

  return {
    async extract(kind, bytes) {
      await turn();
      try {
        // A copy of its own, so that transferring it cannot touch a buffer shared with others.
        return await runInWorker({ kind, bytes: new Uint8Array(bytes) });
      } finally {
        release();
      }
    },
    async close() {
      await Promise.all([...running].map((worker) => worker.terminate()));
    },
  };
}
