import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { SSEClientTransport, SseError } from '@modelcontextprotocol/sdk/client/sse.js';
import {
  StreamableHTTPClientTransport,
  StreamableHTTPError,
} from '@modelcontextprotocol/sdk/client/streamableHttp.js';
import { ToolListChangedNotificationSchema } from '@modelcontextprotocol/sdk/types.js';
import { acceptEverything } from './acceptingValidator';
import { addressHost } from './addressHost';

// One connection to one MCP server through the official SDK: Streamable HTTP first, the older
// HTTP+SSE transport when the server answers the initialize POST with 4xx, as the SDK's documentation
// describes. Used by the app (through remoteCalls.ts) and by scripts/mcpClient.mjs in Node.

/** What the SDK calls: it passes URL objects as well as texts. */
type FetchLike = (url: string | URL, init?: RequestInit) => Promise<Response>;

/** The HTTP client the connection uses: the platform's fetch, or one over the native client. */
export type HttpFetch = (url: string, init?: RequestInit) => Promise<Response>;

export interface McpEndpoint {
  url: string;
  headers: Record<string, string>;
}

export interface SessionIo {
  fetch: HttpFetch;
  /**
   * True on a plain web page, where a request that got no answer may be the browser refusing a
   * cross-origin call; the failure text then says what the server must allow.
   */
  browserPage?: boolean;
}

export interface ListedTool {
  name: string;
  title?: string;
  description: string;
  inputSchema: Record<string, unknown>;
}

export interface McpSession {
  readonly transport: 'streamable-http' | 'sse';
  /** Whether the connection is gone (the server closed it, or `close` was called). */
  readonly closed: boolean;
  /** Every tool, page by page. */
  listTools(signal: AbortSignal): Promise<ListedTool[]>;
  /** The raw `tools/call` result; a JSON-RPC error fails with the server's own words. */
  callTool(name: string, args: Record<string, unknown>, signal: AbortSignal): Promise<unknown>;
  /** Called (without arguments) when the server says its tool list changed. */
  onToolsChanged: (() => void) | null;
  close(): Promise<void>;
}

const CLIENT_INFO = { name: 'chengzhou', title: '澄舟', version: '1.0.0' };

/** Pages of `tools/list` read at most, so that a server paging forever cannot hold a call. */
const MAX_TOOL_PAGES = 50;

/** A request that got no HTTP answer at all (refused, unreachable, blocked by the browser). */
class NoAnswer extends Error {}

/** A failure whose message is already the text for the user. */
export class RemoteFailure extends Error {
  constructor(
    message: string,
    /** The HTTP status behind it, when there was one. */
    readonly status?: number,
    /** The request got no answer at all, so the server never saw it. */
    readonly unanswered = false,
  ) {
    super(message);
  }
}

function guardedFetch(fetch: HttpFetch): FetchLike {
  return async (url, init) => {
    try {
      return await fetch(typeof url === 'string' ? url : url.href, init);
    } catch (error) {
      if (init?.signal?.aborted || (error instanceof Error && error.name === 'AbortError')) throw error;
      throw new NoAnswer(error instanceof Error ? error.message : String(error), { cause: error });
    }
  };
}

function statusOf(error: unknown): number | undefined {
  if (error instanceof StreamableHTTPError || error instanceof SseError) {
    return typeof error.code === 'number' && error.code >= 100 ? error.code : undefined;
  }
  const match = error instanceof Error ? /\(HTTP (\d{3})\)/.exec(error.message) : null;
  return match ? Number(match[1]) : undefined;
}

/** Whether the server answers at all: a page's no-cors request gets through whatever CORS says. */
async function answersWithoutCors(fetch: HttpFetch, url: string): Promise<boolean> {
  try {
    await fetch(url, { method: 'GET', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch {
    return false;
  }
}

/** The text for a failed connection, from what the two transports met. */
async function connectionFailure(
  endpoint: McpEndpoint,
  io: SessionIo,
  errors: readonly unknown[],
): Promise<RemoteFailure> {
  const statuses = errors.map(statusOf);
  const auth = statuses.find((status) => status === 401 || status === 403);
  if (auth) {
    const hasCredentials = Object.keys(endpoint.headers).length > 0;
    return new RemoteFailure(
      hasCredentials
        ? `服务拒绝了请求头里的凭据（HTTP ${auth}），请检查令牌是否正确`
        : `服务需要身份验证（HTTP ${auth}）：请在「请求头」里填写凭据，例如 Authorization: Bearer 你的令牌`,
      auth,
    );
  }
  const [first] = errors;
  if (first instanceof NoAnswer) {
    if (io.browserPage && (await answersWithoutCors(io.fetch, endpoint.url))) {
      return new RemoteFailure(
        '浏览器拦截了跨域请求：服务需允许本页面的来源跨域访问（CORS），或改用手机 App 连接',
      );
    }
    return new RemoteFailure(
      `无法连接到 ${addressHost(endpoint.url)}：请检查服务地址和网络`,
      undefined,
      true,
    );
  }
  const status = statuses.find((entry) => entry !== undefined);
  if (status !== undefined && status >= 500) {
    return new RemoteFailure(`服务出错（HTTP ${status}），请稍后再试`, status);
  }
  if (status !== undefined) {
    return new RemoteFailure(
      `这个地址不是 MCP 服务（HTTP ${status}）：请检查服务地址，它通常以 /mcp 或 /sse 结尾`,
      status,
    );
  }
  return new RemoteFailure('这个地址的回答不是 MCP 协议：请检查服务地址');
}

/** The server's own words of a JSON-RPC error, without the SDK's "MCP error -32602: " in front. */
export function protocolErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replace(/^MCP error -?\d+: /, '');
}

/** A failure of a request on an open connection, as the text for the user. */
function requestFailure(endpoint: McpEndpoint, error: unknown): RemoteFailure {
  if (error instanceof RemoteFailure) return error;
  const status = statusOf(error);
  if (error instanceof NoAnswer) {
    return new RemoteFailure(`无法连接到 ${addressHost(endpoint.url)}`, undefined, true);
  }
  if (status !== undefined) return new RemoteFailure(`服务返回 HTTP ${status}`, status);
  return new RemoteFailure(protocolErrorText(error) || '服务的回答无法识别');
}

/**
 * Runs `work` under a signal of its own that follows the caller's until the work ends. The SDK keeps
 * its abort listener on a request's signal for good, so a caller's later abort must not reach the
 * requests that already finished (each would send a needless `notifications/cancelled`). Fails with
 * the caller's reason as soon as it aborts, even while the SDK still waits (say, for an SSE endpoint).
 */
function underSignal<T>(signal: AbortSignal, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  const own = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => {
      own.abort(signal.reason);
      reject(signal.reason as Error);
    };
    signal.addEventListener('abort', onAbort, { once: true });
    work(own.signal).then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(signal.aborted ? (signal.reason as Error) : error);
      },
    );
  });
}

// The SDK's own timeout is a backstop only: the caller's signal carries the real deadline.
const BACKSTOP_TIMEOUT_MS = 120_000;

type AnyTransport = StreamableHTTPClientTransport | SSEClientTransport;

async function tryConnect(transport: AnyTransport, signal: AbortSignal): Promise<Client> {
  const client = new Client(CLIENT_INFO, { capabilities: {}, jsonSchemaValidator: acceptEverything });
  try {
    await underSignal(signal, (own) =>
      client.connect(transport, { signal: own, timeout: BACKSTOP_TIMEOUT_MS }),
    );
    return client;
  } catch (error) {
    await client.close().catch(() => undefined);
    throw error;
  }
}

/**
 * Connects and initialises. Fails with a `RemoteFailure` whose text says why in the user's words, or
 * with the signal's reason when it aborts first.
 */
export async function connectMcp(
  endpoint: McpEndpoint,
  io: SessionIo,
  signal: AbortSignal,
): Promise<McpSession> {
  let url: URL;
  try {
    url = new URL(endpoint.url);
  } catch {
    throw new RemoteFailure('服务地址无效');
  }
  const fetch = guardedFetch(io.fetch);
  const options = { fetch, requestInit: { headers: endpoint.headers } };
  let client: Client;
  let kind: McpSession['transport'] = 'streamable-http';
  try {
    client = await tryConnect(new StreamableHTTPClientTransport(url, options), signal);
  } catch (first) {
    if (signal.aborted) throw signal.reason;
    const status = statusOf(first);
    if (status === undefined || status < 400 || status > 499) {
      throw await connectionFailure(endpoint, io, [first]);
    }
    try {
      client = await tryConnect(new SSEClientTransport(url, options), signal);
      kind = 'sse';
    } catch (second) {
      if (signal.aborted) throw signal.reason;
      throw await connectionFailure(endpoint, io, [first, second]);
    }
  }
  return openSession(client, kind, endpoint);
}

function openSession(client: Client, kind: McpSession['transport'], endpoint: McpEndpoint): McpSession {
  let closed = false;
  const session: McpSession = {
    transport: kind,
    get closed() {
      return closed;
    },
    onToolsChanged: null,

    async listTools(signal) {
      const tools: ListedTool[] = [];
      let cursor: string | undefined;
      try {
        for (let page = 0; page < MAX_TOOL_PAGES; page += 1) {
          const params = cursor === undefined ? undefined : { cursor };
          const result = await underSignal(signal, (own) =>
            client.listTools(params, { signal: own, timeout: BACKSTOP_TIMEOUT_MS }),
          );
          for (const tool of result.tools) {
            const listed: ListedTool = {
              name: tool.name,
              description: tool.description ?? '',
              inputSchema: tool.inputSchema as Record<string, unknown>,
            };
            if (tool.title) listed.title = tool.title;
            tools.push(listed);
          }
          cursor = result.nextCursor;
          if (!cursor) break;
        }
      } catch (error) {
        if (signal.aborted) throw signal.reason;
        throw requestFailure(endpoint, error);
      }
      return tools;
    },

    async callTool(name, args, signal) {
      try {
        return await underSignal(signal, (own) =>
          client.callTool({ name, arguments: args }, undefined, {
            signal: own,
            timeout: BACKSTOP_TIMEOUT_MS,
          }),
        );
      } catch (error) {
        if (signal.aborted) throw signal.reason;
        throw requestFailure(endpoint, error);
      }
    },

    async close() {
      closed = true;
      await client.close().catch(() => undefined);
    },
  };
  client.onclose = () => {
    closed = true;
  };
  // The older transport has one event stream for every answer: once it drops (a server restart, say),
  // answers to this session can no longer arrive, even if the stream comes back as a new session.
  if (kind === 'sse') {
    client.onerror = () => {
      closed = true;
    };
  }
  // Handled whether or not the server announced `listChanged`: a stale list is worse than a refresh.
  client.setNotificationHandler(ToolListChangedNotificationSchema, () => session.onToolsChanged?.());
  return session;
}
