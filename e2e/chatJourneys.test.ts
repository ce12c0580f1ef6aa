import { beforeEach, describe, expect, it } from 'vitest';
import type { FileChooser, Page } from 'playwright-core';
import { DONE, deltaEvent, textStream, toolCallStream } from '../test/fakes';
import { browserProvider, heldStream, type BrowserProvider } from '../test/fakes/browserProvider';
import { newsDigest, newsService } from '../test/fakes/feeds';
import { pdfDocument } from '../server/testing/documents';
import type { Conversation, Provider } from '../src/store/records';
import { STORE_KEYS } from '../src/store/keys';
import {
  journeyFrame,
  openPhone,
  ownProvider,
  preparedPhone,
  registeredAccount,
  SETTLES,
  shootBothThemes,
  storedJson,
} from './appPages';
import { pressComposingEnter } from './harness';

// What a user does in the chat tab: the built app against its real back-end, a model provider of the
// user's own played on loopback, and the public services the daily brief asks played by the same fake.

const app = journeyFrame({ fake: true });
let provider: BrowserProvider;
let accounts = 0;

beforeEach(() => {
  app.fake.reset();
  provider = browserProvider(app.fake, { models: ['journey-chat', 'journey-reasoner'] });
  newsService(app.fake, newsDigest(['国产大飞机完成新一轮试飞', '多地发布寒潮蓝色预警']));
});

const journeyProvider = () =>
  ownProvider(provider, ['journey-chat', 'journey-reasoner'], { defaultModel: null });

/** A signed-in phone with the official provider and one of the user's own. */
async function chattingPhone(values: Record<string, unknown> = {}, options: { permissions?: string[] } = {}) {
  accounts += 1;
  const account = await registeredAccount(app.service, `chatter${String(accounts).padStart(2, '0')}`);
  return preparedPhone(
    app.browser,
    app.service.url,
    { [STORE_KEYS.account]: account, [STORE_KEYS.providers]: [journeyProvider()], ...values },
    { outside: app.fake, ...options },
  );
}

const box = (page: Page) => page.getByRole('textbox', { name: /给澄舟发消息/ });
const messages = (page: Page) => page.getByRole('main', { name: '消息' });
/** Text on show in the message area (its live region for screen readers repeats the reply, unseen). */
const shown = (page: Page, text: string | RegExp) =>
  messages(page).getByText(text).filter({ visible: true }).first();
const storedConversations = (page: Page): Promise<Conversation[]> =>
  storedJson(page, STORE_KEYS.conversations);
/** The stored conversation that holds a message with this text. */
const conversationWith = async (page: Page, text: string) =>
  (await storedConversations(page)).find((conversation) =>
    conversation.messages.some((message) => message.content === text),
  );

async function pickOwnModel(page: Page, model: string) {
  await page.getByRole('button', { name: /^澄舟官方 · / }).click();
  const sheet = page.getByRole('dialog', { name: /^选择模型/ });
  await sheet.getByRole('region', { name: '本地模型' }).getByRole('button', { name: model }).click();
  await page.getByRole('button', { name: `本地模型 · ${model}` }).waitFor();
}

/** Sends by Enter what the user typed, as a phone keyboard's send key does. */
async function sendWithEnter(page: Page, text: string) {
  await box(page).fill(text);
  await box(page).press('Enter');
}

/** Picks files through the attachment sheet's “选择文件”, which opens the page's file chooser. */
async function attachFiles(page: Page, files: Parameters<FileChooser['setFiles']>[0]) {
  await page.getByRole('button', { name: '添加附件' }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('dialog', { name: '添加附件' }).getByRole('button', { name: '选择文件' }).click(),
  ]);
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles(files);
}

const thinking = (text: string) => deltaEvent({ reasoning_content: text });
const saying = (text: string) => deltaEvent({ content: text });
const finished = deltaEvent({ finish_reason: 'stop' }) + DONE;

describe('a turn', () => {
  it('runs on the model picked, streams its reasoning, shows the tool card, and is stored', async () => {
    const { context, page } = await chattingPhone();
    await pickOwnModel(page, 'journey-chat');
    // Exactly one default model is left across the providers: the one picked.
    const providers: Provider[] = await storedJson(page, STORE_KEYS.providers);
    expect(
      providers.flatMap((entry) => entry.models.filter((model) => model.isDefault).map((model) => model.id)),
    ).toEqual(['journey-chat']);

    const answer = heldStream(
      thinking('结果拿到了，') + saying('算好了，'),
      saying('1234 × 5678 = 7,006,652。') + finished,
    );
    provider.queue(
      thinking('用户要一个乘积，') +
        toolCallStream([{ id: 'call_1', name: 'calculate', arguments: '{"expression":"1234*5678"}' }]),
      answer.reply,
    );
    await sendWithEnter(page, '1234 乘以 5678 等于多少？');
    await answer.holding;

    await shown(page, '算好了，').waitFor();
    await messages(page)
      .getByRole('button', { name: /思考过程/ })
      .waitFor();
    await shown(page, '用户要一个乘积，结果拿到了，').waitFor();
    // The card's label comes from the message view's table; its stand-in shows the tool's name.
    await shown(page, /^(数学计算|calculate)$/).waitFor();
    await shown(page, '1234*5678 = 7006652').waitFor();
    await shown(page, '已返回').waitFor();
    expect(await page.getByRole('button', { name: '停止生成' }).isVisible()).toBe(true);
    expect(await box(page).inputValue()).toBe('');
    await shootBothThemes(page, 'chat-conversation');

    const [first, second] = provider.turns();
    expect(first).toMatchObject({ model: 'journey-chat', stream: true });
    expect((first.tools as unknown[]).length).toBeGreaterThan(0);
    expect(second.messages).toContainEqual(
      expect.objectContaining({ role: 'tool', tool_call_id: 'call_1', content: '1234*5678 = 7006652' }),
    );

    answer.release();
    await shown(page, '算好了，1234 × 5678 = 7,006,652。').waitFor();
    await page.getByRole('button', { name: '发送' }).waitFor();
    // The live card has become the reply's own, closed until it is tapped.
    const card = messages(page).getByRole('button', { name: '数学计算 1234*5678 已返回' });
    expect(await card.getAttribute('aria-expanded')).toBe('false');
    const stored = await conversationWith(page, '算好了，1234 × 5678 = 7,006,652。');
    expect(stored?.messages.at(-1)).toMatchObject({
      role: 'assistant',
      tools: ['calculate'],
      toolCalls: [{ name: 'calculate', argumentSummary: '1234*5678', resultSummary: '1234*5678 = 7006652' }],
      reasoning: '用户要一个乘积，结果拿到了，',
    });
    // The finished turn asks the same provider for a title, without streaming.
    await expect
      .poll(async () => (await conversationWith(page, '算好了，1234 × 5678 = 7,006,652。'))?.title, SETTLES)
      .toBe('测试对话');
    await context.close();
  });

  it('stops mid-stream: the send button is back at once, what had come is kept, no error shows', async () => {
    const { context, page } = await chattingPhone();
    await pickOwnModel(page, 'journey-chat');
    const poem = heldStream(saying('床前明月光，'));
    provider.queue(poem.reply);
    await sendWithEnter(page, '背一首李白的诗');
    await shown(page, '床前明月光，').waitFor();

    await page.getByRole('button', { name: '停止生成' }).click();
    await page.getByRole('button', { name: '发送' }).waitFor();
    await poem.abandoned;
    await expect
      .poll(async () => (await conversationWith(page, '背一首李白的诗'))?.messages.at(-1)?.content, SETTLES)
      .toBe('床前明月光，');
    expect(await page.getByRole('alert').count()).toBe(0);
    await shown(page, '床前明月光，').waitFor();
    await context.close();
  });

  it('shows a failing provider’s text under the messages and keeps the question', async () => {
    const { context, page } = await chattingPhone();
    await pickOwnModel(page, 'journey-chat');
    provider.queue((_request, response) => {
      response.writeHead(401, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      response.end('{"error":{"message":"Incorrect API key provided"}}');
    });
    await sendWithEnter(page, '今天有什么新闻');
    // A refused stream says what to do, with the provider's own reason under it.
    const banner = messages(page).getByRole('alert');
    await banner.getByText('API Key 无效或已过期，请到设置检查', { exact: true }).waitFor();
    await banner.getByText('Incorrect API key provided', { exact: true }).waitFor();
    expect((await conversationWith(page, '今天有什么新闻'))?.messages.at(-1)?.role).toBe('user');

    provider.queue(textStream(['好了，这次可以了。']));
    await sendWithEnter(page, '再试一次');
    await shown(page, '好了，这次可以了。').waitFor();
    expect(await banner.count()).toBe(0);
    await context.close();
  });

  it('reaches the store while the user looks at the settings, and shows when they come back', async () => {
    const { context, page } = await chattingPhone();
    await pickOwnModel(page, 'journey-chat');
    const answer = heldStream(saying('第一句，'), saying('第二句。') + finished);
    provider.queue(answer.reply, textStream(['好的。']));
    await sendWithEnter(page, '说两句话');
    await shown(page, '第一句，').waitFor();

    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '设置' }).click();
    await page.getByRole('heading', { name: '设置', level: 1 }).waitFor();
    answer.release();
    await expect
      .poll(async () => (await conversationWith(page, '说两句话'))?.messages.at(-1)?.content, SETTLES)
      .toBe('第一句，第二句。');
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '对话' }).click();
    await shown(page, '第一句，第二句。').waitFor();

    // A later turn in the rebuilt screen keeps the earlier reply.
    await sendWithEnter(page, '谢谢');
    await shown(page, '好的。').waitFor();
    expect((await conversationWith(page, '说两句话'))?.messages.map((message) => message.content)).toEqual(
      expect.arrayContaining(['说两句话', '第一句，第二句。', '谢谢', '好的。']),
    );
    await context.close();
  });

  it('follows a streaming reply to the bottom of a long conversation', async () => {
    const long: Conversation = {
      id: 'long',
      title: '很长的对话',
      createdAt: Date.now() - 3_600_000,
      updatedAt: Date.now() - 3_600_000,
      messages: Array.from({ length: 30 }, (_, index) => ({
        id: `m${index}`,
        role: index % 2 === 0 ? ('user' as const) : ('assistant' as const),
        content: `第 ${index + 1} 条：${'这是一段用来把页面撑长的文字。'.repeat(3)}`,
      })),
    };
    const { context, page } = await chattingPhone({ [STORE_KEYS.conversations]: [long] });
    await pickOwnModel(page, 'journey-chat');
    await page.getByRole('button', { name: '会话列表' }).click();
    await page
      .getByRole('dialog', { name: '会话' })
      .getByRole('button', { name: /^很长的对话/ })
      .click();
    const answer = heldStream(saying('这里是回复的开头，'), finished);
    provider.queue(answer.reply);
    await sendWithEnter(page, '最后一个问题');
    const live = shown(page, '这里是回复的开头，');
    await live.waitFor();
    const inView = () =>
      live.evaluate((node) => {
        const area = node.closest('main')!.getBoundingClientRect();
        const box = node.getBoundingClientRect();
        return box.top >= area.top && box.bottom <= area.bottom;
      });
    await expect.poll(inView, SETTLES).toBe(true);
    answer.release();
    await context.close();
  });

  it('regenerates the last reply from the same question, in place of the old one', async () => {
    const { context, page } = await chattingPhone();
    await pickOwnModel(page, 'journey-chat');
    provider.queue(textStream(['杭州今天多云。']), textStream(['杭州今天多云转晴，18 到 26 度。']));
    await sendWithEnter(page, '杭州今天天气怎么样');
    await shown(page, '杭州今天多云。').waitFor();
    await page.getByRole('button', { name: '发送' }).waitFor();

    await messages(page).getByRole('button', { name: '重新生成' }).click();
    await shown(page, '杭州今天多云转晴，18 到 26 度。').waitFor();
    expect(await shown(page, '杭州今天多云。').count()).toBe(0);
    const [first, second] = provider.turns();
    expect(second.messages).toEqual(first.messages);
    const stored = await conversationWith(page, '杭州今天多云转晴，18 到 26 度。');
    // The daily brief opened this conversation; the question and the new reply follow it.
    expect(stored?.messages.slice(1).map((message) => message.content)).toEqual([
      '杭州今天天气怎么样',
      '杭州今天多云转晴，18 到 26 度。',
    ]);
    await context.close();
  });
});

describe('the input', () => {
  it('never sends on the Enter that confirms a composition; Shift+Enter breaks the line', async () => {
    const { context, page } = await chattingPhone();
    await pickOwnModel(page, 'journey-chat');
    provider.queue(textStream(['你好！']));
    await box(page).focus();
    const session = await context.newCDPSession(page);
    await pressComposingEnter(session, 'nihao');
    await session.send('Input.insertText', { text: '你好' });
    expect(await box(page).inputValue()).toBe('你好');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('再见');
    expect(await box(page).inputValue()).toBe('你好\n再见');
    expect(provider.turns()).toHaveLength(0);

    await page.keyboard.press('Enter');
    await shown(page, '你好！').waitFor();
    expect((provider.turns()[0].messages as { content: unknown }[]).at(-1)?.content).toBe('你好\n再见');
    await session.detach();
    await context.close();
  });

  it('offers what was copied, and fills the box with it when the user takes it', async () => {
    const link = 'https://example.com/articles/city-cycling-weekend-routes';
    const { context, page } = await chattingPhone({}, { permissions: ['clipboard-read', 'clipboard-write'] });
    await page.evaluate((text) => navigator.clipboard.writeText(text), link);
    await page.reload();
    await page.getByText(`剪贴板：${link.slice(0, 42)}…`).waitFor();
    await page.getByRole('button', { name: '处理', exact: true }).click();
    expect(await box(page).inputValue()).toBe(`帮我看看这个链接的内容并总结要点：${link}`);
    expect(provider.turns()).toHaveLength(0);

    // Taken once, the same text is not offered again, also after the app starts anew.
    expect(await page.evaluate(() => localStorage.getItem('chengzhou.clip.last'))).toBe(link);
    await page.reload();
    await box(page).waitFor();
    await page.getByRole('button', { name: '能力中心' }).waitFor();
    expect(await page.getByText('剪贴板：').count()).toBe(0);
    await context.close();
  });

  it('shapes the next request with its switches: scene, thinking, reply length and web search', async () => {
    const { context, page } = await chattingPhone();
    await pickOwnModel(page, 'journey-chat');
    provider.queue(textStream(['Good morning.']));
    const toast = page.getByRole('status');

    await page.getByRole('button', { name: '通用助手，切换场景模式' }).click();
    await page.getByRole('dialog', { name: '场景模式' }).getByRole('button', { name: '翻译官' }).click();
    await toast.getByText('已切换到「翻译官」，下一条消息生效').waitFor();
    // Thinking is on while an ordinary model is in use, and the capsule says so; turned off and on
    // again, the reasoning model of the provider in use takes over.
    await page.getByRole('button', { name: '思考', description: '思考已开，但当前模型不是推理模型' }).click();
    await toast.getByText('已关闭思考 · journey-chat').waitFor();
    await page.getByRole('button', { name: '思考', description: '点击启用推理模型' }).click();
    await toast.getByText('已开启思考 · journey-reasoner').waitFor();
    await page.getByRole('button', { name: '标准', exact: true }).click();
    await toast.getByText('回复长度：详细').waitFor();
    await page.getByRole('button', { name: '联网', exact: true }).click();
    expect(await page.getByRole('button', { name: '联网', exact: true }).getAttribute('aria-pressed')).toBe(
      'false',
    );

    await sendWithEnter(page, '早上好');
    await shown(page, 'Good morning.').waitFor();
    const [turn] = provider.turns();
    expect(turn.model).toBe('journey-reasoner');
    const system = (turn.messages as { role: string; content: string }[])[0];
    expect(system.role).toBe('system');
    expect(system.content).toContain('你现在扮演「翻译官」。');
    const tools = (turn.tools as { function: { name: string } }[]).map((tool) => tool.function.name);
    expect(tools).toContain('calculate');
    expect(tools).not.toContain('web_search');
    expect(tools).not.toContain('fetch_url');
    expect(await storedJson(page, STORE_KEYS.assistant)).toMatchObject({
      scene: 'translate',
      thinking: true,
      verbosity: 'long',
      groups: { search: false },
    });
    await context.close();
  });

  it('is filled by the capability center, and nothing is sent', async () => {
    const { context, page } = await chattingPhone();
    await page.getByRole('button', { name: '能力中心' }).click();
    const center = page.getByRole('dialog', { name: '能力中心' });
    await center.getByText('已接入 79 项能力，直接点一条试试').waitFor();
    await center.getByRole('button', { name: '今日值班简报' }).click();
    await center.waitFor({ state: 'detached' });
    expect(await box(page).inputValue()).toBe('来一份今日简报');
    expect(await page.getByRole('button', { name: '发送' }).isEnabled()).toBe(true);
    expect(provider.turns()).toHaveLength(0);
    expect(app.fake.requestsTo('/provider/v1/chat/completions')).toHaveLength(0);
    await context.close();
  });

  it('takes a picture and a text file from the file picker and sends both with the message', async () => {
    const { context, page } = await chattingPhone();
    await pickOwnModel(page, 'journey-chat');
    provider.queue(textStream(['图片和清单都收到了。']));
    const picture = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 2000;
      canvas.height = 1000;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#f97316';
      context.fillRect(0, 0, 2000, 1000);
      return canvas.toDataURL('image/png').split(',')[1];
    });

    await attachFiles(page, [
      { name: 'sunset.png', mimeType: 'image/png', buffer: Buffer.from(picture, 'base64') },
      { name: '购物清单.txt', mimeType: 'text/plain', buffer: Buffer.from('牛奶\n鸡蛋\n', 'utf8') },
    ]);
    await page.getByRole('list', { name: '待发送的图片' }).getByRole('img', { name: '图片 1' }).waitFor();
    await page.getByRole('list', { name: '待发送的文件' }).getByText('购物清单.txt').waitFor();

    await sendWithEnter(page, '看看这些');
    await shown(page, '图片和清单都收到了。').waitFor();
    expect(await page.getByRole('list', { name: '待发送的图片' }).count()).toBe(0);
    const sent = (provider.turns()[0].messages as { role: string; content: unknown }[]).at(-1);
    const [text, image] = sent?.content as [{ text: string }, { image_url: { url: string } }];
    expect(text.text).toContain('看看这些');
    expect(text.text).toContain('【附件：购物清单.txt】');
    expect(text.text).toContain('牛奶\n鸡蛋');
    expect(image.image_url.url).toMatch(/^data:image\/jpeg;base64,/);
    const size = await page.evaluate(async (url) => {
      const scaled = new Image();
      scaled.src = url;
      await scaled.decode();
      return [scaled.naturalWidth, scaled.naturalHeight];
    }, image.image_url.url);
    expect(size).toEqual([1280, 640]);
    await context.close();
  });
});

describe('a document', () => {
  it('is read by the back-end’s extractor and goes with the message; what cannot be read is named', async () => {
    const { context, page } = await chattingPhone();
    await pickOwnModel(page, 'journey-chat');
    provider.queue(textStream(['合同看完了。']));
    await attachFiles(page, [
      { name: '租房合同.PDF', mimeType: 'application/pdf', buffer: pdfDocument(['Rent 3000 per month']) },
      { name: 'archive.zip', mimeType: 'application/zip', buffer: Buffer.from('PK') },
    ]);
    await page.getByRole('status').getByText('暂不支持：archive.zip').waitFor();
    await page.getByRole('list', { name: '待发送的文件' }).getByText('租房合同.PDF').waitFor();

    await sendWithEnter(page, '帮我看看这份合同');
    await shown(page, '合同看完了。').waitFor();
    const sent = (provider.turns()[0].messages as { content: string }[]).at(-1)?.content;
    expect(sent).toContain('【附件：租房合同.PDF】');
    expect(sent).toContain('Rent 3000 per month');
    await context.close();
  });
});

describe('the conversation', () => {
  const now = Date.now();
  const day = 86_400_000;
  const seeded: Conversation[] = [
    {
      id: 'trip',
      title: '周末去杭州',
      createdAt: now - 3 * 3_600_000,
      updatedAt: now - 2 * 3_600_000,
      messages: [
        { id: 't1', role: 'user', content: '周末去杭州玩两天，怎么安排？' },
        { id: 't2', role: 'assistant', content: '第一天游西湖，第二天去灵隐寺和龙井村。' },
      ],
    },
    {
      id: 'weekly',
      title: '周报润色',
      createdAt: now - 2 * day,
      updatedAt: now - day,
      messages: [
        { id: 'w1', role: 'user', content: '帮我润色这周的周报' },
        { id: 'w2', role: 'assistant', content: '好的，请把周报发给我。' },
      ],
    },
    {
      id: 'interview',
      title: '给产品经理的面试准备清单',
      createdAt: now - 9 * day,
      updatedAt: now - 9 * day,
      messages: [{ id: 'i1', role: 'user', content: '产品经理面试要准备什么？' }],
    },
  ];

  it('is picked in the drawer and exported to the clipboard as Markdown', async () => {
    const { context, page } = await chattingPhone(
      { [STORE_KEYS.conversations]: seeded },
      { permissions: ['clipboard-read', 'clipboard-write'] },
    );
    await page.getByRole('button', { name: '会话列表' }).click();
    const drawer = page.getByRole('dialog', { name: '会话' });
    await drawer.getByRole('button', { name: /^周末去杭州/ }).waitFor();
    expect(await drawer.getByRole('button', { name: /条消息$/ }).allInnerTexts()).toHaveLength(4);
    await shootBothThemes(page, 'chat-drawer');

    await drawer.getByRole('button', { name: /^周末去杭州/ }).click();
    await drawer.waitFor({ state: 'detached' });
    await shown(page, '第一天游西湖，第二天去灵隐寺和龙井村。').waitFor();
    await page.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('menuitem', { name: '复制 Markdown' }).click();
    await page.getByRole('status').getByText('已复制为 Markdown').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '# 周末去杭州\n\n**我**\n\n周末去杭州玩两天，怎么安排？\n\n**澄舟**\n\n第一天游西湖，第二天去灵隐寺和龙井村。\n',
    );
    await context.close();
  });

  it('is renamed by the provider, or deleted, from the drawer', async () => {
    const { context, page } = await chattingPhone({ [STORE_KEYS.conversations]: seeded });
    await pickOwnModel(page, 'journey-chat');
    await page.getByRole('button', { name: '会话列表' }).click();
    const drawer = page.getByRole('dialog', { name: '会话' });
    await drawer.getByRole('button', { name: /^周末去杭州/ }).click();
    await page.getByRole('button', { name: '会话列表' }).click();
    await drawer.getByRole('button', { name: '重新生成会话标题' }).click();
    await page.getByRole('status').getByText('标题已更新').waitFor();
    await drawer.getByRole('button', { name: /^测试对话/ }).waitFor();
    const asked = app.fake.requestsTo('/provider/v1/chat/completions').at(-1)?.json() as {
      stream: boolean;
      messages: { content: string }[];
    };
    expect(asked.stream).toBe(false);
    expect(asked.messages[1].content).toContain('用户：周末去杭州玩两天，怎么安排？');

    await drawer.getByRole('button', { name: '更多操作「周报润色」' }).click();
    await page.getByRole('dialog', { name: '周报润色' }).getByRole('button', { name: '删除' }).click();
    await drawer.getByRole('button', { name: /^周报润色/ }).waitFor({ state: 'detached' });
    expect(await drawer.getByRole('button', { name: /^测试对话/ }).getAttribute('aria-current')).toBe('true');
    expect((await storedConversations(page)).map((conversation) => conversation.title)).toEqual([
      '值班简报',
      '测试对话',
      '给产品经理的面试准备清单',
    ]);
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    await shown(page, '第一天游西湖，第二天去灵隐寺和龙井村。').waitFor();
    await context.close();
  });

  it('starts anew from the drawer on the empty face', async () => {
    const { context, page } = await chattingPhone();
    await page.getByRole('button', { name: '会话列表' }).click();
    await page.getByRole('dialog', { name: '会话' }).getByRole('button', { name: '新建会话' }).click();
    await page.getByRole('button', { name: '今天天气怎么样' }).waitFor();
    await page.getByText('你的万能个人助理 · 已接入 79 项能力').waitFor();
    expect(await page.getByRole('button', { name: '查看全部 79 项能力' }).isVisible()).toBe(true);
    await shootBothThemes(page, 'chat-empty');
    await context.close();
  });
});

describe('signed out', () => {
  it('shows only the sign-in prompt', async () => {
    const { context, page } = await openPhone(app.browser, app.service.url, { outside: app.fake });
    await page.getByRole('button', { name: '去登录 / 注册' }).waitFor();
    expect(await page.getByRole('textbox').count()).toBe(0);
    expect(await page.getByRole('button', { name: '能力中心' }).count()).toBe(0);
    await shootBothThemes(page, 'chat-sign-in');
    await context.close();
  });
});
