import { useEffect, useId, useState } from 'react';
import { Eye, EyeOff, LoaderCircle, PlugZap } from 'lucide-react';
import { getPlatform } from '../../platform';
import type { McpServer } from '../../store';
import { remoteServerStore } from '../../tools/remote';
import { BottomSheet } from '../common/BottomSheet';
import { useSelector } from '../common/useSelector';
import controls from './controls.module.css';
import { LabelledField } from './LabelledField';
import { createMcpServerDialogController, dialogTools } from './mcpServerDialogController';
import { Switch } from './Switch';
import { TextField } from './TextField';
import styles from './RemoteToolsSection.module.css';

const selectServers = (state: { servers: McpServer[] }) => state.servers;

function ToolRow({
  name,
  title,
  description,
  enabled,
  onToggle,
}: {
  name: string;
  title?: string;
  description: string;
  enabled: boolean;
  onToggle(): void;
}) {
  const ids = { name: useId(), description: useId() };
  return (
    <li className={styles.tool}>
      <div className={styles.toolText}>
        <span id={ids.name} className={styles.toolName}>
          {name}
        </span>
        {(title || description) && (
          <span id={ids.description} className={styles.toolDescription}>
            {title && title !== name ? `${title}：` : ''}
            {description}
          </span>
        )}
      </div>
      <Switch
        checked={enabled}
        onToggle={onToggle}
        labelledBy={ids.name}
        describedBy={title || description ? ids.description : undefined}
      />
    </li>
  );
}

/** "添加 MCP 服务" (or the same form for a stored server): the address, its headers, its tools. */
export function McpServerDialog({ serverId, onClose }: { serverId: string | null; onClose(): void }) {
  const [controller] = useState(() => createMcpServerDialogController(serverId));
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useSelector(controller, (current) => current);
  const servers = useSelector(remoteServerStore, selectServers);
  const tools = dialogTools(state, servers);
  const browserPage = !getPlatform().isNativeShell();

  const footer = (
    <button
      type="button"
      className={`${controls.primary} ${controls.block} ${styles.connect}`}
      // Not disabled: a disabled button would drop the focus, and Escape with it, while it connects.
      aria-disabled={state.busy}
      onClick={() => void controller.connect()}
    >
      {state.busy ? (
        <LoaderCircle size={18} className={controls.spin} aria-hidden="true" />
      ) : (
        <PlugZap size={18} aria-hidden="true" />
      )}
      {state.busy ? '正在连接…' : '连接并获取工具'}
    </button>
  );

  return (
    <BottomSheet
      title={serverId === null ? '添加 MCP 服务' : '编辑 MCP 服务'}
      subtitle="接入远程 MCP 服务，它的工具会和内置能力一起交给澄舟"
      onClose={onClose}
      handle
      maxHeight="90%"
      footer={footer}
    >
      <div className={styles.form}>
        <TextField
          label="服务名称"
          value={state.name}
          placeholder="例如 高德地图"
          onChange={controller.setName}
        />
        <TextField
          label="服务地址"
          value={state.url}
          placeholder="https://…/mcp"
          technical
          onChange={controller.setUrl}
          hint={
            browserPage
              ? '网页版由浏览器直接连接，服务需允许本页面跨域访问；手机 App 不受此限制'
              : 'Streamable HTTP 或旧版 SSE 地址，通常以 /mcp 或 /sse 结尾'
          }
        />
        <LabelledField label="请求头" hint="可选，一行一个「名称: 值」，例如 Authorization: Bearer 你的令牌">
          {(id) => (
            <div className={styles.headers}>
              <textarea
                id={id}
                className={`${controls.textarea} ${styles.headersInput} ${state.headersShown ? '' : styles.masked}`}
                rows={3}
                value={state.headers}
                placeholder="Authorization: Bearer …"
                autoCapitalize="none"
                autoCorrect="off"
                autoComplete="off"
                spellCheck={false}
                onChange={(event) => controller.setHeaders(event.target.value)}
              />
              <button
                type="button"
                className={controls.link}
                aria-pressed={state.headersShown}
                onClick={controller.toggleHeadersShown}
              >
                {state.headersShown ? (
                  <EyeOff size={14} aria-hidden="true" />
                ) : (
                  <Eye size={14} aria-hidden="true" />
                )}
                {state.headersShown ? '隐藏请求头' : '显示请求头'}
              </button>
            </div>
          )}
        </LabelledField>
        {state.errorText && (
          <p className={controls.error} role="alert">
            {state.errorText}
          </p>
        )}
        {state.successText && (
          <p className={controls.success} role="status">
            {state.successText}
          </p>
        )}
        {tools.length > 0 && (
          <section className={styles.toolSection} aria-label="工具">
            <h3 className={styles.toolHeading}>
              工具（{tools.filter((tool) => tool.enabled).length}/{tools.length} 已开启）
            </h3>
            <ul className={styles.tools}>
              {tools.map((tool) => (
                <ToolRow
                  key={tool.name}
                  name={tool.name}
                  title={tool.title}
                  description={tool.description}
                  enabled={tool.enabled}
                  onToggle={() => controller.toggleTool(tool.name)}
                />
              ))}
            </ul>
          </section>
        )}
      </div>
    </BottomSheet>
  );
}
