import { parentPort } from 'node:worker_threads';
import type { DocumentKind } from './documentKind';
import { DocumentProblem, documentText } from './documentText';

// One document per worker: the service starts a fresh worker for each file and ends it afterwards.

export interface ExtractionRequest {
  kind: DocumentKind;
  bytes: Uint8Array;
}

export type ExtractionReply = { ok: true; text: string } | { ok: false; problem: DocumentProblem['problem'] };

const port = parentPort;
port?.once('message', async ({ kind, bytes }: ExtractionRequest) => {
  let reply: ExtractionReply;
  try {
    reply = { ok: true, text: await documentText(kind, bytes) };
  } catch (error) {
    reply = { ok: false, problem: error instanceof DocumentProblem ? error.problem : 'damaged' };
  }
  port.postMessage(reply);
});
