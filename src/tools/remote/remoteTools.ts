import type { ObjectSchema, Tool as OfferedTool, ToolArguments } from '../../engine/tool';
import type { McpServer, McpServerTool } from '../../store';
import { REMOTE_ERROR_PREFIX } from './remoteErrorText';
import { assignToolNames } from './remoteToolNames';
import { serverLabel } from './remoteServerState';

export { storedServers, toggleServer } from './remoteServerEdits';

// The remote tools as the chat turn sees them: plain tools whose code (the SDK and the connections)
// arrives only at their first call.

/** Description length sent to the model: servers may describe a tool at any length. */
const DESCRIPTION_LIMIT = 1000;

export interface RemoteToolEntry {
  /** The name the model calls it by. */
  name: string;
  server: McpServer;
  tool: McpServerTool;
}

let memo: { servers: readonly McpServer[]; taken: ReadonlySet<string>; entries: RemoteToolEntry[] } | null =
  null;

/**
 * Every tool of every server with its name. Names are given over all of them, switched off or not,
 * so that switching one off never renames another.
 */
export function remoteToolEntries(
  servers: readonly McpServer[],
  taken: ReadonlySet<string>,
): RemoteToolEntry[] {
  if (memo?.servers === servers && memo.taken === taken) return memo.entries;
  const pairs = servers.flatMap((server) => server.tools.map((tool) => ({ server, tool })));
  const names = assignToolNames(
    pairs.map(({ server, tool }) => ({ server: server.name, tool: tool.name })),
    taken,
  );
  const entries = pairs.map((pair, index) => ({ ...pair, name: names[index] }));
  memo = { servers, taken, entries };
  return entries;
}

/** The arguments' schema as the model gets it: an object schema, whatever the server sent. */
function offeredSchema(schema: Record<string, unknown>): ObjectSchema {
  const { $schema: _dialect, ...rest } = schema;
  const offered: ObjectSchema = { ...rest, type: 'object' };
  if (typeof offered.properties !== 'object' || offered.properties === null) offered.properties = {};
  return offered;
}

function offeredDescription(entry: RemoteToolEntry): string {
  const own = entry.tool.description.trim() || entry.tool.title || entry.tool.name;
  const text = `${serverLabel(entry.server)}：${own}`;
  return text.length > DESCRIPTION_LIMIT ? `${text.slice(0, DESCRIPTION_LIMIT - 1)}…` : text;
}

const running = new Set<AbortController>();

type RemoteCalls = typeof import('./remoteCalls');
let callsModule: Promise<RemoteCalls> | null = null;

/** The code behind the remote tools, fetched on first use (again after a failed fetch). */
export function loadRemoteCalls(): Promise<RemoteCalls> {
  callsModule ??= import('./remoteCalls').catch((error: unknown) => {
    callsModule = null;
    throw error;
  });
  return callsModule;
}

async function callRemote(serverId: string, toolName: string, args: ToolArguments): Promise<string> {
  const controller = new AbortController();
  running.add(controller);
  try {
    const { callRemoteTool } = await loadRemoteCalls();
    return await callRemoteTool(serverId, toolName, args, controller.signal);
  } catch (error) {
    return `${REMOTE_ERROR_PREFIX}${error instanceof Error ? error.message : String(error)}`;
  } finally {
    running.delete(controller);
  }
}

/** Gives up every remote call in flight; remoteServers.ts calls it when the code is here. */
export function cancelRemoteToolCalls(): void {
  for (const controller of running) controller.abort();
}

/** The tools of the enabled servers that are switched on, in the servers' order. */
export function offeredRemoteTools(servers: readonly McpServer[], taken: ReadonlySet<string>): OfferedTool[] {
  return remoteToolEntries(servers, taken)
    .filter((entry) => entry.server.enabled && entry.tool.enabled)
    .map((entry) => ({
      name: entry.name,
      description: offeredDescription(entry),
      inputSchema: offeredSchema(entry.tool.inputSchema),
      execute: (args) => callRemote(entry.server.id, entry.tool.name, args),
    }));
}
