import { useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Blocks, Plus, X } from 'lucide-react';
import type { McpServer } from '../../store';
import { addressHost, remoteServerStore, serverLabel, type ServerStatus } from '../../tools/remote';
import { useSelector } from '../common/useSelector';
import controls from './controls.module.css';
import { McpServerDialog } from './McpServerDialog';
import { checkRemoteServers, deleteRemoteServer, toggleRemoteServerInSettings } from './remoteServerActions';
import { SettingsSection } from './SettingsSection';
import { Switch } from './Switch';
import sections from './sections.module.css';
import styles from './RemoteToolsSection.module.css';

/** What a server's line under its name says. */
export function serverStatusText(server: McpServer, status: ServerStatus | undefined): string {
  if (!server.enabled) return `已停用 · ${server.tools.length} 个工具`;
  if (!status || status.kind === 'checking') return '正在连接…';
  if (status.kind === 'connected') return `已连接 · ${status.toolCount} 个工具`;
  return status.text;
}

function ServerRow({
  server,
  status,
  onEdit,
}: {
  server: McpServer;
  status: ServerStatus | undefined;
  onEdit(): void;
}) {
  const ids = { name: useId(), enable: useId(), status: useId() };
  const label = serverLabel(server);
  const failed = server.enabled && status?.kind === 'failed';
  return (
    <li className={styles.server}>
      <div className={styles.serverText}>
        <button type="button" className={styles.serverName} onClick={onEdit} aria-describedby={ids.status}>
          <span id={ids.name}>{label}</span>
        </button>
        <span className={styles.host}>{addressHost(server.url)}</span>
        <span
          id={ids.status}
          className={`${styles.status} ${failed ? styles.failed : ''} ${status?.kind === 'connected' && server.enabled ? styles.connected : ''}`}
        >
          {serverStatusText(server, status)}
        </span>
      </div>
      <div className={styles.serverActions}>
        <span id={ids.enable} className={styles.enableLabel}>
          启用
        </span>
        <Switch
          checked={server.enabled}
          onToggle={() => toggleRemoteServerInSettings(server.id)}
          labelledBy={`${ids.enable} ${ids.name}`}
        />
        <button
          type="button"
          className={controls.iconButton}
          aria-label={`删除 ${label}`}
          title="删除"
          onClick={() => deleteRemoteServer(server.id)}
        >
          <X size={16} aria-hidden="true" />
        </button>
      </div>
    </li>
  );
}

const selectServers = (state: { servers: McpServer[] }) => state.servers;
const selectStatus = (state: { status: Readonly<Record<string, ServerStatus>> }) => state.status;

/** "远程工具（MCP）": the user's MCP servers, each with its state, and the way to add one. */
export function RemoteToolsSection() {
  const servers = useSelector(remoteServerStore, selectServers);
  const status = useSelector(remoteServerStore, selectStatus);
  // null: closed; "" : adding a new server; otherwise the id of the server being changed.
  const [editing, setEditing] = useState<string | null>(null);
  const addButton = useRef<HTMLButtonElement>(null);
  // The settings list fades out under its header with a mask, which would hold a fixed sheet inside
  // it (under the tab bar): the dialog is drawn at the page's top level instead.
  const page = addButton.current?.ownerDocument.body;
  useEffect(() => void checkRemoteServers().catch(() => undefined), []);
  return (
    <>
      <SettingsSection icon={Blocks} title="远程工具（MCP）">
        {servers.length === 0 ? (
          <p className={sections.empty}>
            接入 MCP 服务，让澄舟用上地图、车票、知识库、智能家居等更多工具，和内置能力一样在对话里自动调用。
          </p>
        ) : (
          <ul className={styles.servers}>
            {servers.map((server) => (
              <ServerRow
                key={server.id}
                server={server}
                status={status[server.id]}
                onEdit={() => setEditing(server.id)}
              />
            ))}
          </ul>
        )}
        <button ref={addButton} type="button" className={sections.addProvider} onClick={() => setEditing('')}>
          <Plus size={18} aria-hidden="true" />
          添加 MCP 服务
        </button>
      </SettingsSection>
      {editing !== null &&
        page &&
        createPortal(
          <McpServerDialog serverId={editing === '' ? null : editing} onClose={() => setEditing(null)} />,
          page,
        )}
    </>
  );
}
