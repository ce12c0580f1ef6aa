import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// One loopback HTTP server that plays every outside service, scripted per test.

export interface FakeRequest {
  method: string;
  path: string;
  /** The raw query text after "?", as sent (order and encoding kept). */
  rawQuery: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
  json(): unknown;
}

export type FakeHandler = (request: FakeRequest, response: ServerResponse) => void | Promise<void>;

export interface FakeServer {
  /** http://127.0.0.1:{port}, without a trailing slash. */
  url: string;
  /** Every request received, in order. */
  requests: FakeRequest[];
  /** Answers method + path (exact pathname; "*" as method matches any). A later route for the same key wins. */
  handle(method: string, path: string, handler: FakeHandler): void;
  /** Requests to one path. */
  requestsTo(path: string): FakeRequest[];
  /** Forgets routes and recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

export async function startFakeServer(): Promise<FakeServer> {
  const routes = new Map<string, FakeHandler>();
  const requests: FakeRequest[] = [];
  const open = new Set<ServerResponse>();

  const server = createServer(async (incoming, response) => {
    open.add(response);
    response.on('close', () => open.delete(response));
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const target = incoming.url ?? '/';
    const mark = target.indexOf('?');
    const path = mark === -1 ? target : target.slice(0, mark);
    const rawQuery = mark === -1 ? '' : target.slice(mark + 1);
    const body = Buffer.concat(chunks).toString('utf8');
    const request: FakeRequest = {
      method: incoming.method ?? 'GET',
      path,
      rawQuery,
      query: new URLSearchParams(rawQuery),
      headers: incoming.headers,
      body,
      json: () => JSON.parse(body),
    };
    requests.push(request);
    const handler = routes.get(`${request.method} ${path}`) ?? routes.get(`* ${path}`);
    if (!handler) return replyJson(response, 404, { error: `no fake route for ${request.method} ${path}` });
    try {
      await handler(request, response);
    } catch (error) {
      if (!response.headersSent) replyJson(response, 599, { error: String(error) });
      else response.destroy();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle(method, path, handler) {
      routes.set(`${method.toUpperCase()} ${path}`, handler);
    },
    requestsTo: (path) => requests.filter((request) => request.path === path),
    reset() {
      routes.clear();
      requests.length = 0;
    },
    async close() {
      for (const response of open) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export function replyJson(response: ServerResponse, status: number, value: unknown): void {
  replyText(response, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

export function replyText(
  response: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
): void {
  response.writeHead(status, { 'Content-Type': contentType, 'Access-Control-Allow-Origin': '*' });
  response.end(text);
}

/** Never answers: for time-outs. The socket is closed with the server. */
export function hang(): FakeHandler {
  return () => new Promise<void>(() => undefined);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends a body in pieces of the given byte sizes (the last size repeats), flushing each one, so that
 * a reader sees every boundary, a multi-byte character split across two pieces included.
 */
export async function sendInPieces(
  response: ServerResponse,
  body: string | Buffer,
  options: { pieceSizes?: number[]; delayMs?: number; status?: number; contentType?: string } = {},
): Promise<void> {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const sizes = options.pieceSizes ?? [bytes.length || 1];
  response.writeHead(options.status ?? 200, {
    'Content-Type': options.contentType ?? 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache',
    'Access-Control-Allow-Origin': '*',
  });
  response.flushHeaders();
  let offset = 0;
  let index = 0;
  while (offset < bytes.length) {
    const size = Math.max(1, sizes[Math.min(index, sizes.length - 1)]);
    const piece = bytes.subarray(offset, offset + size);
    offset += piece.length;
    index += 1;
    if (!response.write(piece)) await new Promise((resolve) => response.once('drain', resolve));
    if (options.delayMs) await pause(options.delayMs);
  }
  response.end();
}
