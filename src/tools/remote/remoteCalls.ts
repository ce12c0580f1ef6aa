import { fetchThroughNativeHttp, getPlatform } from '../../platform';
import { isPlainObject, type McpServer } from '../../store';
import {
  connectMcp,
  RemoteFailure,
  type ListedTool,
  type McpEndpoint,
  type McpSession,
  type SessionIo,
} from './mcpSession';
import { mergeListedTools } from './mergeListedTools';
import { REMOTE_ERROR_PREFIX } from './remoteErrorText';
import { remoteResultText } from './remoteResultText';
import { changeRemoteServer, setServerStatus } from './remoteServerEdits';
import { remoteServers } from './remoteServerState';
import { checkServerUrl, parseHeaderLines } from './serverAddress';

// The app's connections to its MCP servers, one per server, made at the first call and kept for the
// app run. This module and the SDK arrive only when a server is used.

/** The longest a remote call may take, connecting included. */
export const REMOTE_CALL_TIMEOUT_MS = 30_000;

const TIMED_OUT = `服务 ${REMOTE_CALL_TIMEOUT_MS / 1000} 秒内没有响应`;

function sessionIo(): SessionIo {
  const platform = getPlatform();
  const native = platform.isNativeShell() ? platform.nativeHttp : null;
  if (native) {
    return {
      fetch: fetchThroughNativeHttp(native, platform.fetch, {
        connectTimeout: 15_000,
        readTimeout: REMOTE_CALL_TIMEOUT_MS + 5_000,
      }),
    };
  }
  // Looked up at each call, as the platform's own fetch is.
  return { fetch: (url, init) => getPlatform().fetch(url, init), browserPage: true };
}

export interface ServerInput {
  url: string;
  /** The "名称: 值" lines. */
  headers: string;
}

/** The endpoint of what the user typed; fails with the text of the first thing wrong. */
export function endpointOf(input: ServerInput): McpEndpoint {
  const url = checkServerUrl(input.url);
  if (!url.ok) throw new RemoteFailure(url.error);
  const headers = parseHeaderLines(input.headers);
  if (!headers.ok) throw new RemoteFailure(headers.error);
  return { url: url.value, headers: headers.value };
}

interface Deadline {
  signal: AbortSignal;
  timedOut(): boolean;
  end(): void;
}

/** A signal that aborts after the call's time, or when the user stops the reply. */
function deadline(stop?: AbortSignal): Deadline {
  const controller = new AbortController();
  const timers = getPlatform().timers;
  let timedOut = false;
  const timer = timers.setTimeout(() => {
    timedOut = true;
    controller.abort(new RemoteFailure(TIMED_OUT));
  }, REMOTE_CALL_TIMEOUT_MS);
  const onStop = () => controller.abort(new RemoteFailure('调用已取消'));
  if (stop?.aborted) onStop();
  stop?.addEventListener('abort', onStop, { once: true });
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    end() {
      timers.clearTimeout(timer);
      stop?.removeEventListener('abort', onStop);
    },
  };
}

interface Held {
  key: string;
  session: Promise<McpSession>;
  /** Given up on after a timeout: closed (which drops its hanging requests) at the next use. */
  stale: boolean;
}

const held = new Map<string, Held>();

const endpointKey = (endpoint: McpEndpoint) => JSON.stringify([endpoint.url, endpoint.headers]);

/** Closes the server's connection, if any; the next call connects anew. */
export function forgetConnection(serverId: string): void {
  const entry = held.get(serverId);
  if (!entry) return;
  held.delete(serverId);
  void entry.session.then(
    (session) => session.close(),
    () => undefined,
  );
}

/** Closes every connection (tests; the app keeps them for its run). */
export function forgetAllConnections(): void {
  for (const id of [...held.keys()]) forgetConnection(id);
}

async function sessionFor(serverId: string, endpoint: McpEndpoint, signal: AbortSignal): Promise<McpSession> {
  const key = endpointKey(endpoint);
  const current = held.get(serverId);
  if (current && current.key === key && !current.stale) {
    const session = await current.session.catch(() => null);
    if (session && !session.closed && held.get(serverId) === current) return session;
  }
  forgetConnection(serverId);
  const entry: Held = { key, session: connectMcp(endpoint, sessionIo(), signal), stale: false };
  held.set(serverId, entry);
  entry.session.then(
    (session) => {
      session.onToolsChanged = () => void refreshTools(serverId);
    },
    () => {
      if (held.get(serverId) === entry) held.delete(serverId);
    },
  );
  return entry.session;
}

/** Keeps the server's tools as it lists them now, each known tool with its switch. */
function keepListedTools(serverId: string, listed: readonly ListedTool[]): void {
  changeRemoteServer(serverId, (server) => ({ ...server, tools: mergeListedTools(server.tools, listed) }));
  setServerStatus(serverId, { kind: 'connected', toolCount: listed.length });
}

const refreshing = new Set<string>();

/** The server said its tools changed: list them again. */
async function refreshTools(serverId: string): Promise<void> {
  const server = remoteServers().find((entry) => entry.id === serverId);
  if (!server || refreshing.has(serverId)) return;
  refreshing.add(serverId);
  const limit = deadline();
  try {
    const session = await sessionFor(serverId, endpointOf(server), limit.signal);
    keepListedTools(serverId, await session.listTools(limit.signal));
  } catch {
    // The next call or check reports what is wrong.
  } finally {
    limit.end();
    refreshing.delete(serverId);
  }
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A request the server never saw, or a session it no longer knows (it restarted): worth one retry. */
function worthRetrying(error: unknown, session: McpSession): boolean {
  if (session.closed) return true;
  return error instanceof RemoteFailure && (error.unanswered || error.status === 404 || error.status === 400);
}

/**
 * Connects (or reuses the connection), then lists the server's tools. For the settings screen and the
 * "添加 MCP 服务" dialog, which save what comes back. Fails with the text for the user.
 */
export async function listServerTools(serverId: string, input: ServerInput): Promise<ListedTool[]> {
  const endpoint = endpointOf(input);
  const limit = deadline();
  try {
    for (let attempt = 0; ; attempt += 1) {
      const session = await sessionFor(serverId, endpoint, limit.signal);
      try {
        return await session.listTools(limit.signal);
      } catch (error) {
        if (limit.signal.aborted || attempt > 0 || !worthRetrying(error, session)) throw error;
        forgetConnection(serverId);
      }
    }
  } catch (error) {
    settle(serverId, limit);
    throw error instanceof RemoteFailure ? error : new RemoteFailure(failureText(error));
  } finally {
    limit.end();
  }
}

/** After a failure: a timed-out connection is closed at its next use; any other one now. */
function settle(serverId: string, limit: Deadline): void {
  const entry = held.get(serverId);
  if (!entry) return;
  if (limit.timedOut()) entry.stale = true;
  else forgetConnection(serverId);
}

/** Checks a stored server for the settings screen: its status and its tool list follow the answer. */
export async function checkServer(server: McpServer): Promise<void> {
  setServerStatus(server.id, { kind: 'checking' });
  try {
    keepListedTools(server.id, await listServerTools(server.id, server));
  } catch (error) {
    setServerStatus(server.id, { kind: 'failed', text: failureText(error) });
  }
}

/**
 * Calls one tool of a stored server with the arguments as the model sent them. Never fails: every
 * failure is the result text "工具执行出错：…", as for the built-in tools.
 */
export async function callRemoteTool(
  serverId: string,
  toolName: string,
  args: unknown,
  stop?: AbortSignal,
): Promise<string> {
  const server = remoteServers().find((entry) => entry.id === serverId);
  if (!server) return `${REMOTE_ERROR_PREFIX}这个远程服务已删除`;
  const limit = deadline(stop);
  try {
    const endpoint = endpointOf(server);
    const argumentsObject = isPlainObject(args) ? args : {};
    for (let attempt = 0; ; attempt += 1) {
      const session = await sessionFor(serverId, endpoint, limit.signal);
      try {
        const result = await session.callTool(toolName, argumentsObject, limit.signal);
        setServerStatus(serverId, { kind: 'connected', toolCount: server.tools.length });
        return remoteResultText(result);
      } catch (error) {
        if (limit.signal.aborted || attempt > 0 || !worthRetrying(error, session)) throw error;
        forgetConnection(serverId);
      }
    }
  } catch (error) {
    const text = failureText(limit.signal.aborted ? limit.signal.reason : error);
    // A refused call leaves the connection as it is; a failed connection is made anew next time.
    if (
      !(error instanceof RemoteFailure) ||
      error.status !== undefined ||
      error.unanswered ||
      limit.timedOut()
    ) {
      settle(serverId, limit);
    }
    return `${REMOTE_ERROR_PREFIX}${text}`;
  } finally {
    limit.end();
  }
}
