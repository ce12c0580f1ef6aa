import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEverythingServer } from '../../../test/mcp/everythingServer';
import { startScriptedMcpServer, type ScriptedMcpServer } from '../../../test/mcp/scriptedMcpServer';
import { useMemoryPlatform } from '../../../test/platform';
import { STORE_KEYS, type McpServer } from '../../store';
import { remoteServerStore, remoteServers } from '../../tools/remote';
import { forgetAllConnections } from '../../tools/remote/remoteCalls';
import { createMcpServerDialogController } from './mcpServerDialogController';

// The "添加 MCP 服务" dialog as a plain object, against MCP servers on loopback.

let platform: ReturnType<typeof useMemoryPlatform>;
beforeEach(() => {
  platform = useMemoryPlatform();
  remoteServerStore.setState({ servers: [], status: {} });
});
afterEach(() => forgetAllConnections());

const storedServers = () =>
  JSON.parse(
    (platform.kv as unknown as { data: Map<string, string> }).data.get(STORE_KEYS.mcpServers) ?? '[]',
  ) as McpServer[];

describe('adding a server', () => {
  const reference = useEverythingServer('streamableHttp');

  it('connects, lists the tools, keeps the server at once, and keeps every later edit', async () => {
    const dialog = createMcpServerDialogController(null);
    dialog.setName(' 回声测试 ');
    dialog.setUrl(reference.server.url);
    expect(remoteServers()).toEqual([]);
    await dialog.connect();

    const state = dialog.getState();
    const [server] = remoteServers();
    expect(state).toMatchObject({ serverId: server.id, busy: false, errorText: '' });
    expect(state.successText).toBe(`已连接，发现 ${server.tools.length} 个工具`);
    expect(server).toMatchObject({ name: '回声测试', url: reference.server.url, headers: '', enabled: true });
    expect(server.tools.find((tool) => tool.name === 'echo')).toMatchObject({
      description: 'Echoes back the input string',
      enabled: true,
    });
    expect(remoteServerStore.getState().status[server.id]).toEqual({
      kind: 'connected',
      toolCount: server.tools.length,
    });

    dialog.toggleTool('echo');
    dialog.setName('回声');
    await vi.waitFor(() => expect(storedServers()[0].name).toBe('回声'));
    expect(storedServers()[0].tools.find((tool) => tool.name === 'echo')?.enabled).toBe(false);

    // Tapping the button again lists the tools anew and keeps the switch.
    await dialog.connect();
    expect(remoteServers()).toHaveLength(1);
    expect(remoteServers()[0].tools.find((tool) => tool.name === 'echo')?.enabled).toBe(false);
  });

  it('opens a stored server with its fields', () => {
    remoteServerStore.setState({
      servers: [
        { id: 'a', name: '回声', url: reference.server.url, headers: 'X-A: 1', enabled: true, tools: [] },
      ],
    });
    expect(createMcpServerDialogController('a').getState()).toMatchObject({
      serverId: 'a',
      name: '回声',
      url: reference.server.url,
      headers: 'X-A: 1',
      headersShown: false,
    });
  });
});

describe('a server that cannot be added', () => {
  let scripted: ScriptedMcpServer | null = null;
  afterEach(async () => {
    await scripted?.close();
    scripted = null;
  });

  it.each([
    ['an address that is not http(s)', 'file:///etc/passwd', '', '服务地址需以 http:// 或 https:// 开头'],
    ['an empty address', '  ', '', '请填写服务地址'],
    ['a bad header line', 'https://mcp.example.com/mcp', 'token', '请求头第 1 行应写成「名称: 值」'],
  ])('says so for %s before any request', async (_case, url, headers, text) => {
    const fetch = vi.fn(() => Promise.reject(new Error('no request expected')));
    useMemoryPlatform({ fetch });
    const dialog = createMcpServerDialogController(null);
    dialog.setUrl(url);
    dialog.setHeaders(headers);
    await dialog.connect();
    expect(dialog.getState()).toMatchObject({ errorText: text, successText: '', busy: false });
    expect(fetch).not.toHaveBeenCalled();
    expect(remoteServers()).toEqual([]);
  });

  it('asks for the header on a 401, adds nothing, and adds the server once the token is given', async () => {
    scripted = await startScriptedMcpServer({ token: 't0ken', tools: [{ name: 'echo' }] });
    const dialog = createMcpServerDialogController(null);
    dialog.setUrl(scripted.url);
    await dialog.connect();
    expect(dialog.getState().errorText).toBe(
      '服务需要身份验证（HTTP 401）：请在「请求头」里填写凭据，例如 Authorization: Bearer 你的令牌',
    );
    expect(remoteServers()).toEqual([]);
    dialog.setHeaders('Authorization: Bearer t0ken');
    await dialog.connect();
    expect(dialog.getState()).toMatchObject({ errorText: '', successText: '已连接，发现 1 个工具' });
    expect(remoteServers()[0].headers).toBe('Authorization: Bearer t0ken');
  });

  it('says when only the first 20 of many tools were switched on', async () => {
    scripted = await startScriptedMcpServer({
      tools: Array.from({ length: 500 }, (_, index) => ({ name: `t${index}` })),
    });
    const dialog = createMcpServerDialogController(null);
    dialog.setUrl(scripted.url);
    await dialog.connect();
    expect(dialog.getState().successText).toBe(
      '已连接，发现 500 个工具。工具较多，先开启了前 20 个，其余可按需打开',
    );
    expect(remoteServers()[0].tools.filter((tool) => tool.enabled)).toHaveLength(20);
  });
});
