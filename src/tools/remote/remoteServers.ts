import { getPlatform, type Platform } from '../../platform';
import { readStoredText, STORE_KEYS, type McpServer } from '../../store';
import { remoteServers, remoteServerStore } from './remoteServerState';

// Reads the user's MCP servers for the chat. This module and remoteServerState.ts alone are on the
// first screen; the code that reads the servers in full, changes them and makes tools of them
// (remoteTools.ts and what it brings) is fetched once the store holds a server.

export {
  remoteServerStore,
  remoteServers,
  serverLabel,
  REMOTE_GROUP_PREFIX,
  remoteGroupKey,
  type ServerStatus,
  type RemoteServersState,
} from './remoteServerState';

type RemoteToolCode = typeof import('./remoteTools');
let toolCode: RemoteToolCode | null = null;
let toolCodeLoading: Promise<RemoteToolCode | null> | null = null;

/** The tool-making code, once it has arrived; null before (and while there is no server). */
export function remoteToolCode(): RemoteToolCode | null {
  return toolCode;
}

/** Fetches the tool-making code (once; again after a failed fetch); null when it could not come. */
export function loadRemoteToolCode(): Promise<RemoteToolCode | null> {
  toolCodeLoading ??= import('./remoteTools').then(
    (code) => {
      toolCode = code;
      remoteServerStore.setState({ toolCodeReady: true });
      return code;
    },
    () => {
      // Offline, say: the turn goes on with the built-in tools, and the next one asks again.
      toolCodeLoading = null;
      return null;
    },
  );
  return toolCodeLoading;
}

// Tied to the platform it was read from, so a test's fresh platform reads its own store.
let loaded: { platform: Platform; done: Promise<McpServer[]> } | null = null;

/** The stored list when it holds anything, read in full by the code that comes for it. */
async function readStoredServers(): Promise<McpServer[]> {
  let stored: unknown = null;
  try {
    stored = JSON.parse((await readStoredText(STORE_KEYS.mcpServers)) || 'null');
  } catch {
    // Unreadable: no servers, as for every record.
  }
  if (!Array.isArray(stored) || stored.length === 0) return [];
  const code = await loadRemoteToolCode();
  return code ? code.storedServers(stored) : [];
}

/**
 * The stored servers, read once per app run (and again after `reloadRemoteServers`), with the code
 * that makes tools of them when there is one.
 */
export async function loadRemoteServers(): Promise<McpServer[]> {
  const platform = getPlatform();
  if (loaded?.platform !== platform) {
    const changes = remoteServerStore.getState().changes;
    const done = readStoredServers().then((servers) => {
      // A change made while the store was being read is newer than what was read.
      if (loaded?.done === done && remoteServerStore.getState().changes === changes) {
        remoteServerStore.setState({ servers });
      }
      return servers;
    });
    loaded = { platform, done };
  }
  await loaded.done;
  const servers = remoteServers();
  if (servers.length > 0) await loadRemoteToolCode();
  return servers;
}

/** Reads the store again: a screen built anew (after a restore, say) sees what is stored now. */
export function reloadRemoteServers(): Promise<McpServer[]> {
  loaded = null;
  return loadRemoteServers();
}

/** Gives up every remote call in flight (the user stopped the reply); each says so in its result. */
export function cancelRemoteToolCalls(): void {
  toolCode?.cancelRemoteToolCalls();
}

/**
 * Switches a server's tools off or on as a whole; gives the server as it now is, or null. A server on
 * show has its code here already.
 */
export function toggleRemoteServer(id: string): McpServer | null {
  return toolCode?.toggleServer(id) ?? null;
}
