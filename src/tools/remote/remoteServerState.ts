import { createStore } from 'zustand/vanilla';
import type { McpServer } from '../../store';
import { addressHost } from './addressHost';

// The user's MCP servers as this app run holds them, with how each answered (for this run only). The
// first screen reads them through remoteServers.ts; the code fetched later changes them here.

export type ServerStatus =
  { kind: 'checking' } | { kind: 'connected'; toolCount: number } | { kind: 'failed'; text: string };

export interface RemoteServersState {
  servers: McpServer[];
  status: Readonly<Record<string, ServerStatus>>;
  /** The code that makes tools of the servers has arrived (labels drawn before it follow it). */
  toolCodeReady?: boolean;
  /** Counts the changes made in this run, so that a read of the store still under way yields to them. */
  changes?: number;
}

export const remoteServerStore = createStore<RemoteServersState>(() => ({ servers: [], status: {} }));

export function remoteServers(): McpServer[] {
  return remoteServerStore.getState().servers;
}

/** The server as the user named it, else its address's host. */
export function serverLabel(server: McpServer): string {
  return server.name.trim() || addressHost(server.url);
}

/** The chat's tool-group switches name a server's switch by this prefix and the server's id. */
export const REMOTE_GROUP_PREFIX = 'remote:';

export const remoteGroupKey = (serverId: string) => REMOTE_GROUP_PREFIX + serverId;
