import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { textStream, toolCallStream } from '../test/fakes';
import { browserProvider, type BrowserProvider } from '../test/fakes/browserProvider';
import { newsDigest, newsService } from '../test/fakes/feeds';
import { useEverythingServer } from '../test/mcp/everythingServer';
import { startScriptedMcpServer } from '../test/mcp/scriptedMcpServer';
import type { McpServer } from '../src/store/mcpServers';
import { STORE_KEYS } from '../src/store/keys';
import {
  appStarted,
  journeyFrame,
  openPhone,
  openSettings,
  ownProvider,
  phoneWithOwnProvider,
  SETTLES,
  shootBothThemes,
  storedJson,
} from './appPages';

// The user connects an MCP server in settings by its address, and its tools then work in the chat as
// the built-in ones do: the built app and its back-end, the reference MCP server from npm on loopback
// (it allows every origin, as a server meant for browsers must), and a model provider played by the
// fake server that calls the remote tool.

const app = journeyFrame({ fake: true });
const reference = useEverythingServer('streamableHttp');
let provider: BrowserProvider;
beforeEach(() => {
  app.fake.reset();
  provider = browserProvider(app.fake, { models: ['journey-chat'] });
  newsService(app.fake, newsDigest(['国产大飞机完成新一轮试飞']));
});

const remoteSection = (page: Page) => page.getByRole('region', { name: '远程工具（MCP）' });
const messages = (page: Page) => page.getByRole('main', { name: '消息' });
const shown = (page: Page, text: string | RegExp) =>
  messages(page).getByText(text).filter({ visible: true }).first();

async function showChat(page: Page) {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '对话' }).click();
  await page.getByRole('button', { name: '会话列表' }).waitFor();
}

describe('a remote MCP server', () => {
  it('is added in settings by its address, its tool runs in a chat, and it is still there after a reload', async () => {
    const { context, page } = await phoneWithOwnProvider(
      app,
      'mcpuser01',
      ownProvider(provider, ['journey-chat']),
    );
    await openSettings(page);
    await remoteSection(page).getByRole('button', { name: '添加 MCP 服务' }).click();
    const dialog = page.getByRole('dialog', { name: '添加 MCP 服务' });
    await dialog.getByLabel('服务名称').fill('回声测试');
    await dialog.getByPlaceholder('https://…/mcp').fill(reference.server.url);
    await dialog.getByRole('button', { name: '连接并获取工具' }).click();
    await dialog.getByText(/^已连接，发现 \d+ 个工具$/).waitFor(SETTLES);
    const echo = dialog.getByRole('switch', { name: 'echo', exact: true });
    expect(await echo.getAttribute('aria-checked')).toBe('true');
    await dialog.getByText('Echoes back the input string').waitFor();
    await shootBothThemes(page, 'settings-mcp-dialog');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await remoteSection(page)
      .getByText(/^已连接 · \d+ 个工具$/)
      .waitFor(SETTLES);
    await remoteSection(page).scrollIntoViewIfNeeded();
    await shootBothThemes(page, 'settings-mcp-section');

    await showChat(page);
    const capsule = page.getByRole('button', { name: '回声测试，远程工具' });
    expect(await capsule.getAttribute('aria-pressed')).toBe('true');
    provider.queue(
      toolCallStream([{ id: 'call_1', name: 'mcp_echo', arguments: '{"message":"你好，澄舟"}' }]),
      textStream(['服务回答：', 'Echo: 你好，澄舟']),
    );
    await page.getByRole('textbox', { name: /给澄舟发消息/ }).fill('请用回声测试说一句你好，澄舟');
    await page.getByRole('button', { name: '发送' }).click();
    await shown(page, '服务回答：Echo: 你好，澄舟').waitFor(SETTLES);
    await shown(page, '回声测试 · echo').waitFor();
    await shootBothThemes(page, 'chat-remote-tool');

    const [first, second] = provider.turns();
    const offered = first.tools as { function: { name: string; description: string } }[];
    expect(offered.find((tool) => tool.function.name === 'mcp_echo')?.function.description).toBe(
      '回声测试：Echoes back the input string',
    );
    expect(second.messages).toContainEqual({
      role: 'tool',
      tool_call_id: 'call_1',
      content: 'Echo: 你好，澄舟',
    });

    await page.reload();
    await appStarted(page);
    const stored: McpServer[] = await storedJson(page, STORE_KEYS.mcpServers);
    expect(stored).toMatchObject([{ name: '回声测试', url: reference.server.url, enabled: true }]);
    await openSettings(page);
    await remoteSection(page).getByRole('button', { name: '回声测试', exact: true }).waitFor();
    await remoteSection(page)
      .getByText(/^已连接 · \d+ 个工具$/)
      .waitFor(SETTLES);
    await context.close();
  });

  it('that does not allow the page’s origin is refused by the browser, and the dialog says what to do', async () => {
    // The scripted server sends no CORS headers, as a server meant only for native clients.
    const closed = await startScriptedMcpServer({ tools: [{ name: 'echo' }] });
    const { context, page } = await openPhone(app.browser, app.service.url);
    await openSettings(page);
    await remoteSection(page).getByRole('button', { name: '添加 MCP 服务' }).click();
    const dialog = page.getByRole('dialog', { name: '添加 MCP 服务' });
    await dialog.getByPlaceholder('https://…/mcp').fill(closed.url);
    await dialog.getByRole('button', { name: '连接并获取工具' }).click();
    await dialog
      .getByRole('alert')
      .getByText('浏览器拦截了跨域请求：服务需允许本页面的来源跨域访问（CORS），或改用手机 App 连接')
      .waitFor(SETTLES);
    expect(await storedJson(page, STORE_KEYS.mcpServers)).toBeNull();
    await context.close();
    await closed.close();
  });
});
