/** @vitest-environment happy-dom */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useMemoryPlatform } from '../../../test/platform';
import { STORE_KEYS, type McpServer } from '../../store';
import { remoteServerStore, remoteServers, setServerStatus } from '../../tools/remote';
import { forgetAllConnections } from '../../tools/remote/remoteCalls';
import { RemoteToolsSection, serverStatusText } from './RemoteToolsSection';

// Nothing answers here: the section's own check of each server fails at once, without a network.
let platform: ReturnType<typeof useMemoryPlatform>;
beforeEach(() => {
  platform = useMemoryPlatform({ fetch: () => Promise.reject(new TypeError('offline')) });
  remoteServerStore.setState({ servers: [], status: {} });
});
afterEach(() => forgetAllConnections());

const echo: McpServer = {
  id: 'echo',
  name: '回声测试',
  url: 'https://echo.example.com/mcp?key=secret',
  headers: 'Authorization: Bearer secret',
  enabled: true,
  tools: [{ name: 'echo', description: 'Echoes back the input string', inputSchema: {}, enabled: true }],
};

function store(servers: McpServer[]) {
  (platform.kv as unknown as { data: Map<string, string> }).data.set(
    STORE_KEYS.mcpServers,
    JSON.stringify(servers),
  );
}

const section = () => screen.getByRole('region', { name: '远程工具（MCP）' });

describe('the status line of a server', () => {
  it.each([
    [{ ...echo, enabled: false }, undefined, '已停用 · 1 个工具'],
    [echo, undefined, '正在连接…'],
    [echo, { kind: 'checking' as const }, '正在连接…'],
    [echo, { kind: 'connected' as const, toolCount: 3 }, '已连接 · 3 个工具'],
    [echo, { kind: 'failed' as const, text: '无法连接到 echo.example.com' }, '无法连接到 echo.example.com'],
  ])('reads %#', (server, status, text) => {
    expect(serverStatusText(server, status)).toBe(text);
  });
});

describe('the remote tools section', () => {
  it('invites to add a server while there is none', async () => {
    render(<RemoteToolsSection />);
    expect(section().textContent).toContain('接入 MCP 服务');
    expect(within(section()).getByRole('button', { name: '添加 MCP 服务' })).toBeTruthy();
  });

  it('lists each server by name and host (never the path or key), checks it, and switches and deletes it', async () => {
    store([echo]);
    render(<RemoteToolsSection />);
    const name = await within(section()).findByRole('button', { name: '回声测试' });
    expect(section().textContent).toContain('echo.example.com');
    expect(section().textContent).not.toContain('secret');
    await within(section()).findByText('无法连接到 echo.example.com：请检查服务地址和网络');

    const enable = within(section()).getByRole('switch', { name: '启用 回声测试' });
    expect(enable.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(enable);
    expect(remoteServers()[0].enabled).toBe(false);
    expect(within(section()).getByText('已停用 · 1 个工具')).toBeTruthy();

    fireEvent.click(within(section()).getByRole('button', { name: '删除 回声测试' }));
    expect(remoteServers()).toEqual([]);
    expect(name.isConnected).toBe(false);
  });

  it('opens "添加 MCP 服务" with its fields, refuses an address that is not http(s), and closes on Escape', async () => {
    render(<RemoteToolsSection />);
    fireEvent.click(screen.getByRole('button', { name: '添加 MCP 服务' }));
    const dialog = screen.getByRole('dialog', { name: '添加 MCP 服务' });
    const field = (label: string) => within(dialog).getByLabelText(label) as HTMLInputElement;
    expect(field('服务名称')).toBeTruthy();
    expect(field('服务地址').placeholder).toBe('https://…/mcp');
    expect(field('请求头').tagName).toBe('TEXTAREA');
    fireEvent.change(field('服务地址'), { target: { value: 'ftp://files.example.com' } });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: '连接并获取工具' }));
    });
    expect(within(dialog).getByRole('alert').textContent).toBe('服务地址需以 http:// 或 https:// 开头');
    expect(remoteServers()).toEqual([]);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens a stored server with its tools and their switches, the headers hidden until asked', async () => {
    store([echo]);
    render(<RemoteToolsSection />);
    fireEvent.click(await within(section()).findByRole('button', { name: '回声测试' }));
    const dialog = screen.getByRole('dialog', { name: '编辑 MCP 服务' });
    const headers = within(dialog).getByLabelText('请求头') as HTMLTextAreaElement;
    expect(headers.value).toBe('Authorization: Bearer secret');
    expect(headers.className).toMatch(/masked/);
    fireEvent.click(within(dialog).getByRole('button', { name: '显示请求头' }));
    expect(headers.className).not.toMatch(/masked/);
    const tool = within(dialog).getByRole('switch', { name: 'echo' });
    fireEvent.click(tool);
    expect(remoteServers()[0].tools[0].enabled).toBe(false);
    act(() => setServerStatus('echo', { kind: 'connected', toolCount: 1 }));
    expect(within(section()).getByText('已连接 · 1 个工具')).toBeTruthy();
  });
});
