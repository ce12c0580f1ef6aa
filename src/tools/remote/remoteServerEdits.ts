// The record's module itself, not the store's front door: so it comes with this code, not before.
import { readMcpServerList, saveMcpServers, type McpServer } from '../../store/mcpServers';
import { writeQuietly } from '../../store';
import { remoteServers, remoteServerStore, type ServerStatus } from './remoteServerState';

// Every change of the user's MCP servers: in memory at once, and written back whole.

/** The servers of a stored list, read field by field. */
export function storedServers(stored: unknown[]): McpServer[] {
  return readMcpServerList(stored);
}

/** Replaces the list in memory at once and writes it whole; a failed write is never shown. */
export function changeRemoteServers(change: (servers: McpServer[]) => McpServer[]): McpServer[] {
  const servers = change(remoteServers());
  remoteServerStore.setState({ servers, changes: (remoteServerStore.getState().changes ?? 0) + 1 });
  void writeQuietly(() => saveMcpServers(servers));
  return servers;
}

/** Changes one server in place; nothing when it is gone. */
export function changeRemoteServer(id: string, change: (server: McpServer) => McpServer): void {
  if (!remoteServers().some((server) => server.id === id)) return;
  changeRemoteServers((servers) => servers.map((server) => (server.id === id ? change(server) : server)));
}

export function setServerStatus(id: string, status: ServerStatus | null): void {
  const next = { ...remoteServerStore.getState().status };
  if (status) next[id] = status;
  else delete next[id];
  remoteServerStore.setState({ status: next });
}

/** Switches a server's tools off or on as a whole; gives the server as it now is, or null. */
export function toggleServer(id: string): McpServer | null {
  changeRemoteServer(id, (server) => ({ ...server, enabled: !server.enabled }));
  return remoteServers().find((server) => server.id === id) ?? null;
}
