import {
  changeRemoteServers,
  loadRemoteCalls,
  reloadRemoteServers,
  setServerStatus,
  toggleServer,
} from '../../tools/remote';
import type { McpServer } from '../../store';

// What the settings screen's "远程工具（MCP）" section does besides showing the servers.

function check(server: McpServer): void {
  void loadRemoteCalls().then(
    ({ checkServer }) => checkServer(server),
    () => setServerStatus(server.id, { kind: 'failed', text: '远程工具加载失败，请检查网络后重试' }),
  );
}

/**
 * The section came on screen: read the servers again and ask each enabled one how it is. The SDK is
 * fetched only when there is a server to ask.
 */
export async function checkRemoteServers(): Promise<void> {
  for (const server of await reloadRemoteServers()) if (server.enabled) check(server);
}

/** "启用": a server switched on is asked again at once, so its status is current. */
export function toggleRemoteServerInSettings(id: string): void {
  const server = toggleServer(id);
  if (!server) return;
  if (server.enabled) check(server);
  else setServerStatus(id, null);
}

/** "删除": the server goes from the list, and its connection is closed if there is one. */
export function deleteRemoteServer(id: string): void {
  changeRemoteServers((servers) => servers.filter((server) => server.id !== id));
  setServerStatus(id, null);
  void loadRemoteCalls().then(
    ({ forgetConnection }) => forgetConnection(id),
    () => undefined,
  );
}
