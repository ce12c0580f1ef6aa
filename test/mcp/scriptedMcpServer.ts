import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from '@modelcontextprotocol/sdk/server/index.js';
import { StreamableHTTPServerTransport } from '@modelcontextprotocol/sdk/server/streamableHttp.js';
import { CallToolRequestSchema, ListToolsRequestSchema } from '@modelcontextprotocol/sdk/types.js';

// A scripted MCP server on loopback for what the reference server does not do: any tool list, any
// answer, a server that never answers, garbage instead of the protocol, a bearer token, and a tool
// list that changes. Real protocol through the SDK's own server; every request is recorded.

export interface ScriptedTool {
  name: string;
  description?: string;
  inputSchema?: Record<string, unknown>;
  /** The `tools/call` result; a result that never settles plays a server that never answers. */
  call?(args: Record<string, unknown>): unknown;
}

export interface RecordedRequest {
  method: string;
  headers: IncomingMessage['headers'];
  /** The JSON-RPC method of a POST, when it carried one. */
  rpc?: string;
  body?: unknown;
}

export interface ScriptedMcpOptions {
  tools?: ScriptedTool[];
  /** Requests without `Authorization: Bearer {token}` get 401. */
  token?: string;
  /** Answers every request with this instead of speaking the protocol. */
  raw?: { status: number; contentType: string; body: string };
  /** Holds every request open without an answer. */
  silent?: boolean;
}

export interface ScriptedMcpServer {
  url: string;
  requests: RecordedRequest[];
  /** The JSON-RPC methods received, in order. */
  methods(): string[];
  /** Replaces the tool list and tells every open session that it changed. */
  setTools(tools: ScriptedTool[]): Promise<void>;
  /** Forgets every session, as a restarted server would. */
  forgetSessions(): void;
  close(): Promise<void>;
}

const toolOf = (tool: ScriptedTool) => ({
  name: tool.name,
  description: tool.description ?? '',
  inputSchema: tool.inputSchema ?? { type: 'object', properties: {} },
});

async function readBody(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  try {
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return text;
  }
}

export async function startScriptedMcpServer(options: ScriptedMcpOptions = {}): Promise<ScriptedMcpServer> {
  let tools = options.tools ?? [];
  const sessions = new Map<string, { transport: StreamableHTTPServerTransport; server: Server }>();
  const requests: RecordedRequest[] = [];
  const held: ServerResponse[] = [];

  const newSession = () => {
    const server = new Server(
      { name: 'scripted', version: '1.0.0' },
      { capabilities: { tools: { listChanged: true } } },
    );
    server.setRequestHandler(ListToolsRequestSchema, () => ({ tools: tools.map(toolOf) }));
    server.setRequestHandler(CallToolRequestSchema, async (request) => {
      const tool = tools.find((candidate) => candidate.name === request.params.name);
      if (!tool) throw new Error(`Unknown tool: ${request.params.name}`);
      return (await (tool.call?.(request.params.arguments ?? {}) ?? { content: [] })) as never;
    });
    const transport = new StreamableHTTPServerTransport({
      sessionIdGenerator: () => randomUUID(),
      onsessioninitialized: (id) => void sessions.set(id, { transport, server }),
    });
    return { server, transport };
  };

  const http = createServer(async (request, response) => {
    const body = request.method === 'POST' ? await readBody(request) : undefined;
    const rpc =
      typeof body === 'object' && body !== null && 'method' in body
        ? String((body as { method: unknown }).method)
        : undefined;
    requests.push({ method: request.method ?? '', headers: request.headers, rpc, body });
    if (options.silent) {
      held.push(response);
      return;
    }
    if (options.raw) {
      response.writeHead(options.raw.status, { 'Content-Type': options.raw.contentType });
      response.end(options.raw.body);
      return;
    }
    if (options.token && request.headers.authorization !== `Bearer ${options.token}`) {
      response.writeHead(401, { 'Content-Type': 'application/json', 'WWW-Authenticate': 'Bearer' });
      response.end(JSON.stringify({ error: 'unauthorized' }));
      return;
    }
    const id = request.headers['mcp-session-id'];
    const known = typeof id === 'string' ? sessions.get(id) : undefined;
    if (known) return known.transport.handleRequest(request, response, body);
    if (request.method === 'POST' && rpc === 'initialize') {
      const { server, transport } = newSession();
      await server.connect(transport);
      return transport.handleRequest(request, response, body);
    }
    response.writeHead(typeof id === 'string' ? 404 : 400, { 'Content-Type': 'application/json' });
    response.end(
      JSON.stringify({ jsonrpc: '2.0', error: { code: -32000, message: 'Session not found' }, id: null }),
    );
  });
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  const { port } = http.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/mcp`,
    requests,
    methods: () => requests.flatMap((request) => (request.rpc ? [request.rpc] : [])),
    async setTools(next) {
      tools = next;
      await Promise.all(
        [...sessions.values()].map(({ server }) => server.sendToolListChanged().catch(() => undefined)),
      );
    },
    forgetSessions() {
      for (const { transport } of sessions.values()) void transport.close();
      sessions.clear();
    },
    async close() {
      for (const response of held) response.destroy();
      for (const { transport } of sessions.values()) await transport.close().catch(() => undefined);
      http.closeAllConnections();
      await new Promise<void>((done) => http.close(() => done()));
    },
  };
}
