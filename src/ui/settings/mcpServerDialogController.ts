import { createStore } from 'zustand/vanilla';
import { errorMessage } from '../../engine';
import { newId, type McpServer, type McpServerTool } from '../../store';
import {
  changeRemoteServer,
  changeRemoteServers,
  checkServerUrl,
  loadRemoteCalls,
  mergeListedTools,
  parseHeaderLines,
  remoteServers,
  setServerStatus,
  TOOLS_ON_BY_DEFAULT,
} from '../../tools/remote';
import type { ReadableStore } from '../common/useSelector';

export interface McpServerDialogState {
  /** The stored server the dialog edits; null until a new one has connected once. */
  serverId: string | null;
  name: string;
  url: string;
  headers: string;
  /** The headers field shows its characters (it may hold a token). */
  headersShown: boolean;
  busy: boolean;
  errorText: string;
  successText: string;
}

export interface McpServerDialogController extends ReadableStore<McpServerDialogState> {
  setName(name: string): void;
  setUrl(url: string): void;
  setHeaders(headers: string): void;
  toggleHeadersShown(): void;
  /** "连接并获取工具": connects, lists the tools and keeps them (a new server is added then). */
  connect(): Promise<void>;
  /** The switch of one tool of the server. */
  toggleTool(name: string): void;
  /** The dialog went away: a connection that ends later changes nothing shown. */
  dispose(): void;
}

/** The tools of the dialog's server as stored, for its list of switches. */
export function dialogTools(state: McpServerDialogState, servers: readonly McpServer[]): McpServerTool[] {
  return servers.find((server) => server.id === state.serverId)?.tools ?? [];
}

function connectedText(count: number): string {
  const found = `已连接，发现 ${count} 个工具`;
  return count > TOOLS_ON_BY_DEFAULT
    ? `${found}。工具较多，先开启了前 ${TOOLS_ON_BY_DEFAULT} 个，其余可按需打开`
    : found;
}

/**
 * The "添加 MCP 服务" dialog, also used to change a stored server. As elsewhere in settings there is
 * no save button: a new server is kept once it connected, and every later edit is kept at once.
 */
export function createMcpServerDialogController(serverId: string | null): McpServerDialogController {
  const stored = serverId === null ? undefined : remoteServers().find((server) => server.id === serverId);
  const store = createStore<McpServerDialogState>(() => ({
    serverId: stored?.id ?? null,
    name: stored?.name ?? '',
    url: stored?.url ?? '',
    headers: stored?.headers ?? '',
    headersShown: false,
    busy: false,
    errorText: '',
    successText: '',
  }));
  const { getState, setState } = store;
  let disposed = false;

  const edit = (fields: Partial<Pick<McpServer, 'name' | 'url' | 'headers'>>) => {
    setState(fields);
    const id = getState().serverId;
    if (id !== null) changeRemoteServer(id, (server) => ({ ...server, ...fields }));
  };

  return {
    getState,
    subscribe: store.subscribe,
    setName: (name) => edit({ name }),
    setUrl: (url) => edit({ url }),
    setHeaders: (headers) => edit({ headers }),
    toggleHeadersShown: () => setState({ headersShown: !getState().headersShown }),

    async connect() {
      const { busy, url, headers, serverId: known } = getState();
      if (busy) return;
      const address = checkServerUrl(url);
      const lines = parseHeaderLines(headers);
      const problem = !address.ok ? address.error : !lines.ok ? lines.error : '';
      if (problem) {
        setState({ errorText: problem, successText: '' });
        return;
      }
      setState({ busy: true, errorText: '', successText: '' });
      const id = known ?? newId();
      try {
        const { listServerTools, forgetConnection } = await loadRemoteCalls();
        const listed = await listServerTools(id, { url, headers });
        if (disposed) {
          // Closed before the answer came: a new server was never added, so its connection goes.
          if (known === null) forgetConnection(id);
          return;
        }
        const { name } = getState();
        if (known !== null && remoteServers().some((server) => server.id === known)) {
          changeRemoteServer(known, (server) => ({
            ...server,
            tools: mergeListedTools(server.tools, listed),
          }));
        } else {
          const server: McpServer = {
            id,
            name: name.trim(),
            url: url.trim(),
            headers,
            enabled: true,
            tools: mergeListedTools([], listed),
          };
          changeRemoteServers((servers) => [...servers, server]);
        }
        setServerStatus(id, { kind: 'connected', toolCount: listed.length });
        setState({ serverId: id, busy: false, successText: connectedText(listed.length) });
      } catch (error) {
        if (known !== null) setServerStatus(known, { kind: 'failed', text: errorMessage(error) });
        if (!disposed) setState({ busy: false, errorText: errorMessage(error) });
      }
    },

    toggleTool(name) {
      const id = getState().serverId;
      if (id === null) return;
      changeRemoteServer(id, (server) => ({
        ...server,
        tools: server.tools.map((tool) => (tool.name === name ? { ...tool, enabled: !tool.enabled } : tool)),
      }));
    },

    dispose() {
      disposed = true;
    },
  };
}
