import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  chatModel,
  chatProvider,
  installChatPlatform,
  openedController,
  storedConversations,
} from '../../../../test/chatFixtures';
import { textStream, toolCallStream, useFakeServer as fakeServerFrame } from '../../../../test/fakes';
import { useEverythingServer } from '../../../../test/mcp/everythingServer';
import { startScriptedMcpServer, type ScriptedMcpServer } from '../../../../test/mcp/scriptedMcpServer';
import { STORE_KEYS, type McpServer } from '../../../store';
import { forgetAllConnections } from '../../../tools/remote/remoteCalls';

// A chat turn in which the model calls a tool of the user's MCP server, as it calls a built-in one.

const server = fakeServerFrame({ platform: false });
let chat: ReturnType<typeof installChatPlatform>;
beforeEach(() => {
  chat = installChatPlatform();
});
afterEach(() => forgetAllConnections());

const echoServer = (url: string): McpServer => ({
  id: 'echo-server',
  name: '回声测试',
  url,
  headers: '',
  enabled: true,
  tools: [
    {
      name: 'echo',
      description: 'Echoes back the input string',
      inputSchema: { type: 'object', properties: { message: { type: 'string' } }, required: ['message'] },
      enabled: true,
    },
  ],
});

const storeServers = (servers: McpServer[]) =>
  chat.kv.data.set(STORE_KEYS.mcpServers, JSON.stringify(servers));
const storedServers = () => JSON.parse(chat.kv.data.get(STORE_KEYS.mcpServers) ?? '[]') as McpServer[];
const offeredNames = (body: Record<string, unknown>) =>
  ((body.tools ?? []) as { function: { name: string } }[]).map((tool) => tool.function.name);

describe('a remote tool in a chat turn', () => {
  const reference = useEverythingServer('streamableHttp');

  it('is offered with the built-in tools, runs, shows its card, and the model reads its result', async () => {
    storeServers([echoServer(reference.server.url)]);
    const scripted = chatModel(server.fake, {
      turns: [
        { stream: toolCallStream([{ id: 'c1', name: 'mcp_echo', arguments: '{"message":"你好"}' }]) },
        { stream: textStream(['服务回答：Echo: 你好']) },
      ],
    });
    const { controller } = await openedController(chat.kv, [chatProvider(scripted.baseUrl)]);
    const cards: unknown[] = [];
    controller.subscribe(() => {
      const results = controller.getState().liveToolResults;
      if (results.length > 0 && results !== cards.at(-1)) cards.push(results);
    });
    controller.setInputText('回声一下');
    await controller.submitInput();

    expect(cards.at(-1)).toEqual([{ name: 'mcp_echo', result: 'Echo: 你好' }]);
    const [first, second] = scripted.turnBodies;
    expect((first.tools as unknown[]).at(-1)).toEqual({
      type: 'function',
      function: {
        name: 'mcp_echo',
        description: '回声测试：Echoes back the input string',
        parameters: { type: 'object', properties: { message: { type: 'string' } }, required: ['message'] },
      },
    });
    expect((second.messages as unknown[]).at(-1)).toEqual({
      role: 'tool',
      tool_call_id: 'c1',
      content: 'Echo: 你好',
    });
    expect(storedConversations(chat.kv)[0].messages[1]).toMatchObject({
      content: '服务回答：Echo: 你好',
      tools: ['mcp_echo'],
    });
  });

  it('is offered no more once its server is switched off in the chat, until it is on again', async () => {
    storeServers([echoServer(reference.server.url)]);
    const scripted = chatModel(server.fake, { turns: [{ stream: textStream(['好']) }] });
    const { controller } = await openedController(chat.kv, [chatProvider(scripted.baseUrl)]);
    const send = async () => {
      controller.setInputText('在吗');
      await controller.submitInput();
    };
    await send();
    controller.toggleGroup('remote:echo-server');
    expect(controller.getState().toast).toBe('已暂停「回声测试」的远程工具');
    await send();
    await vi.waitFor(() => expect(storedServers()[0].enabled).toBe(false));
    controller.toggleGroup('remote:echo-server');
    expect(controller.getState().toast).toBe('已开启「回声测试」的远程工具');
    await send();
    expect(scripted.turnBodies.map((body) => offeredNames(body).includes('mcp_echo'))).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('a remote tool whose server never answers', () => {
  let silent: ScriptedMcpServer;
  beforeAll(async () => {
    silent = await startScriptedMcpServer({
      tools: [{ name: 'wait', call: () => new Promise(() => undefined) }],
    });
  });
  afterAll(() => silent.close());

  it('gives up after 30 s with an error text the model reads, and the chat goes on', async () => {
    storeServers([
      {
        ...echoServer(silent.url),
        tools: [{ name: 'wait', description: '', inputSchema: {}, enabled: true }],
      },
    ]);
    const scripted = chatModel(server.fake, {
      turns: [
        { stream: toolCallStream([{ id: 'c1', name: 'mcp_wait', arguments: '{}' }]) },
        { stream: textStream(['服务没有回应，我换个办法。']) },
      ],
    });
    const { controller } = await openedController(chat.kv, [chatProvider(scripted.baseUrl)]);
    controller.setInputText('等一下');
    const turn = controller.submitInput();
    await vi.waitFor(() => expect(silent.methods()).toContain('tools/call'));
    expect(controller.getState().busy).toBe(true);
    chat.clock.advance(30_000);
    await turn;
    expect((scripted.turnBodies[1].messages as unknown[]).at(-1)).toMatchObject({
      role: 'tool',
      content: '工具执行出错：服务 30 秒内没有响应',
    });
    expect(controller.getState()).toMatchObject({ busy: false, errorText: '' });
    expect(storedConversations(chat.kv)[0].messages[1].content).toBe('服务没有回应，我换个办法。');
  });
});
