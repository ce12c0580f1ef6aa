import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeClock, type FakeClock } from '../../../test/fakeClock';
import { freePort, useEverythingServer } from '../../../test/mcp/everythingServer';
import {
  startScriptedMcpServer,
  type ScriptedMcpServer,
  type ScriptedTool,
} from '../../../test/mcp/scriptedMcpServer';
import { useMemoryPlatform } from '../../../test/platform';
import { startFakeServer, replyText, scriptedNativeHttp, type FakeServer } from '../../../test/fakes';
import type { McpServer } from '../../store';
import { offeredTools, registerAllTools } from '../index';
import {
  callRemoteTool,
  checkServer,
  forgetAllConnections,
  listServerTools,
  REMOTE_CALL_TIMEOUT_MS,
} from './remoteCalls';
import { REMOTE_RESULT_LIMIT } from './remoteResultText';
import { cancelRemoteToolCalls } from './remoteTools';
import { changeRemoteServers } from './remoteServerEdits';
import { loadRemoteToolCode, remoteServers, remoteServerStore } from './remoteServers';

// The app's remote tools against real MCP servers on loopback: the reference server from npm in both
// of its HTTP modes, and a scripted one for everything the reference server does not do.

let clock: FakeClock | null = null;
beforeEach(() => {
  clock = null;
  useMemoryPlatform();
  remoteServerStore.setState({ servers: [], status: {} });
});
afterEach(() => forgetAllConnections());

function addServer(url: string, fields: Partial<McpServer> = {}): McpServer {
  const server: McpServer = {
    id: `s${remoteServers().length + 1}`,
    name: '回声测试',
    url,
    headers: '',
    enabled: true,
    tools: [],
    ...fields,
  };
  changeRemoteServers((servers) => [...servers, server]);
  return server;
}

const stored = (id: string) => remoteServers().find((server) => server.id === id)!;

/** Offered remote tools after the built-ins, as a chat turn gets them (it reads the servers first). */
async function offeredRemote() {
  registerAllTools();
  await loadRemoteToolCode();
  return offeredTools({}).slice(79);
}

describe.each(['streamableHttp', 'sse'] as const)('the reference server in %s mode', (mode) => {
  const reference = useEverythingServer(mode);

  it('lists its tools into the record and runs echo as the model calls it', async () => {
    const server = addServer(reference.server.url);
    await checkServer(server);
    expect(remoteServerStore.getState().status[server.id]).toMatchObject({ kind: 'connected' });
    const echo = (await offeredRemote()).find((tool) => tool.name === 'mcp_echo')!;
    expect(echo.description).toBe('回声测试：Echoes back the input string');
    expect(echo.inputSchema).toMatchObject({ type: 'object', properties: { message: { type: 'string' } } });
    expect(await echo.execute({ message: '你好，澄舟' })).toBe('Echo: 你好，澄舟');
  });

  it('runs through the native HTTP client in the phone shell', async () => {
    const native = scriptedNativeHttp(async (request) => {
      // Plays Capacitor's client: the whole body as text, the headers as a record.
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.data === undefined ? undefined : JSON.stringify(request.data),
      });
      return {
        status: response.status,
        data: await response.text(),
        headers: Object.fromEntries(response.headers),
      };
    });
    useMemoryPlatform({ isNativeShell: true, nativeHttp: native.client });
    const server = addServer(reference.server.url, {
      tools: [{ name: 'echo', description: '', inputSchema: {}, enabled: true }],
    });
    expect(await callRemoteTool(server.id, 'echo', { message: '手机' })).toBe('Echo: 手机');
    expect(native.requests.map((request) => request.method)).toContain('POST');
  });

  it('connects again on the next call after the server restarted between turns', async () => {
    const server = addServer(reference.server.url, {
      tools: [{ name: 'echo', description: '', inputSchema: {}, enabled: true }],
    });
    expect(await callRemoteTool(server.id, 'echo', { message: '一' })).toBe('Echo: 一');
    await reference.server.restart();
    expect(await callRemoteTool(server.id, 'echo', { message: '二' })).toBe('Echo: 二');
  });
});

describe('a scripted server', () => {
  let scripted: ScriptedMcpServer | null = null;
  afterEach(async () => {
    await scripted?.close();
    scripted = null;
  });
  const serve = async (tools: ScriptedTool[], options = {}) => {
    scripted = await startScriptedMcpServer({ tools, ...options });
    const server = addServer(scripted.url);
    await checkServer(server);
    return stored(server.id);
  };

  it('offers only the switched-on tools of a list of 500, so the request stays small', async () => {
    const many = Array.from({ length: 500 }, (_, index) => ({
      name: `tool_${index}`,
      description: `第 ${index} 个工具`,
    }));
    const server = await serve(many);
    expect(server.tools).toHaveLength(500);
    expect(remoteServerStore.getState().status[server.id]).toEqual({ kind: 'connected', toolCount: 500 });
    const offered = await offeredRemote();
    expect(offered.map((tool) => tool.name)).toEqual(
      Array.from({ length: 20 }, (_, index) => `mcp_tool_${index}`),
    );
    expect(offeredTools({}).length).toBeLessThanOrEqual(128);
  });

  it('offers a tool of a 200-character name by a short name, and calls it by its own', async () => {
    const long = 'x'.repeat(200);
    const server = await serve([
      { name: long, call: () => ({ content: [{ type: 'text', text: '长名字也能用' }] }) },
    ]);
    const [tool] = await offeredRemote();
    expect(tool.name).toMatch(/^[a-zA-Z0-9_-]{1,64}$/);
    expect(await tool.execute({})).toBe('长名字也能用');
    expect(stored(server.id).tools[0].name).toBe(long);
    const call = scripted!.requests.find((request) => request.rpc === 'tools/call');
    expect(call?.body).toMatchObject({ params: { name: long, arguments: {} } });
  });

  it('sends the arguments as the model sent them', async () => {
    const seen: unknown[] = [];
    await serve([{ name: 'look', call: (args) => (seen.push(args), { content: [] }) }]);
    const args = { city: '杭州', days: 3, nested: { list: [1, '二'] } };
    await (await offeredRemote())[0].execute(args);
    expect(seen).toEqual([args]);
  });

  it('cuts a result of 5 MB like page text, with a note', async () => {
    await serve([
      { name: 'big', call: () => ({ content: [{ type: 'text', text: '字'.repeat(5 * 1024 * 1024) }] }) },
    ]);
    const text = await (await offeredRemote())[0].execute({});
    expect(text).toHaveLength(REMOTE_RESULT_LIMIT + '\n…（已截断）'.length);
    expect(text.endsWith('字\n…（已截断）')).toBe(true);
  });

  it.each([
    [
      'a flagged error',
      () => ({ isError: true, content: [{ type: 'text', text: '城市不存在' }] }),
      '工具执行出错：城市不存在',
    ],
    ['a failure of the handler', () => Promise.reject(new Error('数据库断开')), '工具执行出错：数据库断开'],
  ])('reads %s as "工具执行出错：…", and the next call still works', async (_case, failing, expected) => {
    await serve([
      { name: 'bad', call: failing },
      { name: 'good', call: () => ({ content: [{ type: 'text', text: '好' }] }) },
    ]);
    const [bad, good] = await offeredRemote();
    expect(await bad.execute({})).toBe(expected);
    expect(await good.execute({})).toBe('好');
    // A refused call keeps the connection.
    expect(scripted!.methods().filter((method) => method === 'initialize')).toHaveLength(1);
  });

  it('refreshes the stored tools when the server says its list changed, keeping the switches', async () => {
    const server = await serve([{ name: 'a' }, { name: 'b' }]);
    changeRemoteServers((servers) =>
      servers.map((entry) => ({
        ...entry,
        tools: entry.tools.map((tool) => ({ ...tool, enabled: tool.name !== 'a' })),
      })),
    );
    await scripted!.setTools([{ name: 'a' }, { name: 'c', description: '新工具' }]);
    await vi.waitFor(() => expect(stored(server.id).tools.map((tool) => tool.name)).toEqual(['a', 'c']));
    expect(stored(server.id).tools.map((tool) => tool.enabled)).toEqual([false, true]);
  });

  describe('a call that gets no answer', () => {
    const never = () => new Promise<never>(() => undefined);

    it(`gives up after ${REMOTE_CALL_TIMEOUT_MS / 1000} s with an error text and tells the server`, async () => {
      await serve([{ name: 'slow', call: never }]);
      clock = createFakeClock(0);
      useMemoryPlatform({ timers: clock });
      const result = (await offeredRemote())[0].execute({});
      await vi.waitFor(() => expect(scripted!.methods()).toContain('tools/call'));
      clock.advance(REMOTE_CALL_TIMEOUT_MS - 1);
      await new Promise((settle) => setTimeout(settle, 50));
      expect(scripted!.methods()).not.toContain('notifications/cancelled');
      clock.advance(1);
      expect(await result).toBe('工具执行出错：服务 30 秒内没有响应');
      await vi.waitFor(() => expect(scripted!.methods()).toContain('notifications/cancelled'));
    });

    it('stops at once when the user stops the reply', async () => {
      await serve([{ name: 'slow', call: never }]);
      const result = (await offeredRemote())[0].execute({});
      await vi.waitFor(() => expect(scripted!.methods()).toContain('tools/call'));
      cancelRemoteToolCalls();
      expect(await result).toBe('工具执行出错：调用已取消');
      await vi.waitFor(() => expect(scripted!.methods()).toContain('notifications/cancelled'));
    });
  });
});

describe('a server that cannot be used says why', () => {
  let fake: FakeServer;
  beforeAll(async () => {
    fake = await startFakeServer();
  });
  afterAll(() => fake.close());
  let scripted: ScriptedMcpServer | null = null;
  afterEach(async () => {
    fake.reset();
    await scripted?.close();
    scripted = null;
  });

  const cases: [string, () => Promise<{ url: string; headers?: string }>, string][] = [
    [
      'an address that is not http(s)',
      async () => ({ url: 'ftp://example.com/mcp' }),
      '服务地址需以 http:// 或 https:// 开头',
    ],
    [
      'a header line without a colon',
      async () => ({ url: 'http://127.0.0.1/mcp', headers: 'Authorization Bearer x' }),
      '请求头第 1 行应写成「名称: 值」',
    ],
    [
      'nothing listening',
      async () => ({ url: `http://127.0.0.1:${await freePort()}/mcp` }),
      '无法连接到 127.0.0.1:',
    ],
    [
      'a web page instead of MCP',
      async () => {
        scripted = await startScriptedMcpServer({
          raw: { status: 200, contentType: 'text/html', body: '<html>你好</html>' },
        });
        return { url: scripted.url };
      },
      '这个地址的回答不是 MCP 协议：请检查服务地址',
    ],
    [
      'JSON that is not JSON-RPC',
      async () => {
        scripted = await startScriptedMcpServer({
          raw: { status: 200, contentType: 'application/json', body: '{"hello":"world"}' },
        });
        return { url: scripted.url };
      },
      '这个地址的回答不是 MCP 协议：请检查服务地址',
    ],
    [
      'a path that answers 404 to both transports',
      async () => {
        fake.handle('*', '/nothing', (_request, response) => replyText(response, 404, 'not here'));
        return { url: `${fake.url}/nothing` };
      },
      '这个地址不是 MCP 服务（HTTP 404）',
    ],
    [
      'a server error',
      async () => {
        scripted = await startScriptedMcpServer({
          raw: { status: 500, contentType: 'text/plain', body: 'boom' },
        });
        return { url: scripted.url };
      },
      '服务出错（HTTP 500），请稍后再试',
    ],
    [
      'a 401 without credentials',
      async () => {
        scripted = await startScriptedMcpServer({ token: 'secret' });
        return { url: scripted.url };
      },
      '服务需要身份验证（HTTP 401）：请在「请求头」里填写凭据，例如 Authorization: Bearer 你的令牌',
    ],
    [
      'a 401 with a wrong token',
      async () => {
        scripted = await startScriptedMcpServer({ token: 'secret' });
        return { url: scripted.url, headers: 'Authorization: Bearer wrong' };
      },
      '服务拒绝了请求头里的凭据（HTTP 401），请检查令牌是否正确',
    ],
  ];

  it.each(cases)('%s', async (_case, prepare, text) => {
    const { url, headers = '' } = await prepare();
    await expect(listServerTools('probe', { url, headers })).rejects.toThrow(text);
  });

  it('sends the headers it is given, and a good token connects', async () => {
    scripted = await startScriptedMcpServer({ token: 'secret', tools: [{ name: 'echo' }] });
    const tools = await listServerTools('probe', {
      url: scripted.url,
      headers: 'Authorization: Bearer secret\nX-Team: 澄舟'.replace('澄舟', 'cz'),
    });
    expect(tools.map((tool) => tool.name)).toEqual(['echo']);
    expect(scripted.requests.every((request) => request.headers['x-team'] === 'cz')).toBe(true);
  });

  it(`gives up connecting to a server that never answers after ${REMOTE_CALL_TIMEOUT_MS / 1000} s`, async () => {
    scripted = await startScriptedMcpServer({ silent: true });
    clock = createFakeClock(0);
    useMemoryPlatform({ timers: clock });
    const listing = listServerTools('probe', { url: scripted.url, headers: '' });
    await vi.waitFor(() => expect(scripted!.requests.length).toBeGreaterThan(0));
    clock.advance(REMOTE_CALL_TIMEOUT_MS);
    await expect(listing).rejects.toThrow('服务 30 秒内没有响应');
  });
});
