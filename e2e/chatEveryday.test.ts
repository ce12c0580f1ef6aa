import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DONE, deltaEvent } from '../test/fakes';
import { browserProvider, heldStream, type BrowserProvider } from '../test/fakes/browserProvider';
import { newsDigest, newsService } from '../test/fakes/feeds';
import type { Conversation } from '../src/store/records';
import { STORE_KEYS } from '../src/store/keys';
import { journeyFrame, openPhone, ownProvider, phoneWithOwnProvider, SETTLES, storedJson } from './appPages';
import { openDrawer, showChat } from './chatJourneys';
import { shootPhoneWidths } from './phoneWidths';

// Everyday use of the chat, as a user comes back to it day after day: a reply stays in its own
// conversation, the screen opens where it was left, the brief comes once a day, a slip of the finger
// loses nothing, and the drawer keeps the conversations by activity.

const app = journeyFrame({ fake: true });
let provider: BrowserProvider;
let accounts = 0;

beforeEach(() => {
  app.fake.reset();
  provider = browserProvider(app.fake, { models: ['everyday-chat'] });
  newsService(app.fake, newsDigest(['国产大飞机完成新一轮试飞']));
});

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const now = Date.now();
const midnight = new Date(now).setHours(0, 0, 0, 0);
/** Earlier today, `minutes` ago, and in that order even just after midnight. */
const todayAgo = (minutes: number) => Math.max(midnight + 1000 - minutes, now - minutes * 60_000);

/** A signed-in phone whose own provider holds the default model, with `values` in its store. */
function everydayPhone(values: Record<string, unknown> = {}) {
  accounts += 1;
  const own = ownProvider(provider, ['everyday-chat'], { id: 'own', apiKey: 'sk-everyday' });
  return phoneWithOwnProvider(app, `everyday${String(accounts).padStart(2, '0')}`, own, { values });
}

const talk = (id: string, title: string, updatedAt: number, question = `${title}？`): Conversation => ({
  id,
  title,
  createdAt: updatedAt - HOUR,
  updatedAt,
  messages: [
    { id: `${id}-u`, role: 'user', content: question },
    { id: `${id}-r`, role: 'assistant', content: `关于${title}的回答。` },
  ],
});

/** The day's brief, as the first run of today put it in: later runs must not add another. */
const todaysBrief = (madeAt: number): Conversation => ({
  id: 'brief',
  title: '值班简报',
  createdAt: madeAt,
  updatedAt: madeAt,
  messages: [
    { id: 'brief-m', role: 'assistant', content: '### 今日简报', tools: ['brief'], createdAt: madeAt },
  ],
});

const box = (page: Page) => page.getByRole('textbox', { name: /给澄舟发消息/ });
const messages = (page: Page) => page.getByRole('main', { name: '消息' });
const shown = (page: Page, text: string | RegExp) =>
  messages(page).getByText(text).filter({ visible: true }).first();
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
const saying = (text: string) => deltaEvent({ content: text });
const finished = deltaEvent({ finish_reason: 'stop' }) + DONE;
const stored = (page: Page): Promise<Conversation[]> => storedJson(page, STORE_KEYS.conversations);

async function send(page: Page, text: string) {
  await box(page).fill(text);
  await box(page).press('Enter');
}

async function openConversation(page: Page, title: string) {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await drawer.waitFor({ state: 'detached' });
}

/** A finger resting on the element for `ms`, then lifting, through the browser's touch input. */
async function holdFinger(page: Page, target: Locator, ms = 700) {
  const place = await target.boundingBox();
  if (!place) throw new Error('nothing to hold');
  const point = { x: place.x + Math.min(40, place.width / 2), y: place.y + place.height / 2 };
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

describe('a reply that streams', () => {
  it('stays in its conversation: elsewhere the send button waits, and a note leads back', async () => {
    const { context, page } = await everydayPhone();
    const poem = heldStream(saying('床前明月光，'), saying('疑是地上霜。') + finished);
    provider.queue(poem.reply);
    await send(page, '背一首李白的诗');
    await shown(page, '床前明月光，').waitFor();

    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: '新建会话' }).click();
    await button(page, '今天天气怎么样').waitFor();
    expect(await shown(page, '床前明月光，').count()).toBe(0);
    expect(await button(page, '停止生成').count()).toBe(0);
    await box(page).fill('另一个问题');
    expect(await button(page, '发送').isDisabled()).toBe(true);
    const note = button(page, '另一个对话正在回复…');
    await note.waitFor();
    await shootPhoneWidths(page, 'chat-replying-elsewhere');

    const list = await openDrawer(page);
    // The question went into the day's brief, which opened the run.
    await list.getByRole('button', { name: /^值班简报\s*回复中/ }).waitFor();
    expect(await list.getByText('回复中').count()).toBe(1);
    await shootPhoneWidths(page, 'chat-drawer-replying');
    await page.keyboard.press('Escape');

    await note.click();
    await shown(page, '床前明月光，').waitFor();
    await button(page, '停止生成').waitFor();
    poem.release();
    await shown(page, '床前明月光，疑是地上霜。').waitFor();
    expect(await note.count()).toBe(0);
    // The box kept what was typed in the other conversation.
    expect(await box(page).inputValue()).toBe('另一个问题');
    await context.close();
  });

  it.each([0, 120, 250])('is not stopped by a send tapped twice, %i ms apart', async (gap) => {
    const { context, page } = await everydayPhone();
    const answer = heldStream(saying('收到，'), saying('这就回答。') + finished);
    provider.queue(answer.reply);
    await box(page).fill('你好');
    const place = (await button(page, '发送').boundingBox())!;
    const [x, y] = [place.x + place.width / 2, place.y + place.height / 2];
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(gap);
    await page.touchscreen.tap(x, y);
    await answer.holding;
    await shown(page, '收到，').waitFor();
    expect(await button(page, '停止生成').isVisible()).toBe(true);
    answer.release();
    await shown(page, '收到，这就回答。').waitFor();
    expect(await messages(page).getByRole('button', { name: '继续生成' }).count()).toBe(0);
    expect(provider.turns()).toHaveLength(1);
    // A stop tapped on purpose, well after the send, still stops.
    const slow = heldStream(saying('慢慢说，'));
    provider.queue(slow.reply);
    await send(page, '再说一遍');
    await shown(page, '慢慢说，').waitFor();
    await button(page, '停止生成').tap();
    await slow.abandoned;
    await messages(page).getByRole('button', { name: '继续生成' }).waitFor();
    await context.close();
  });
});

describe('coming back', () => {
  it('from "设置" opens the conversation that was left, still streaming; a reload, the latest', async () => {
    const { context, page } = await everydayPhone({
      [STORE_KEYS.conversations]: [
        todaysBrief(todayAgo(180)),
        talk('recent', '周末去哪', todayAgo(60)),
        talk('older', '周报润色', todayAgo(120)),
      ],
    });
    // The day's brief is in already: the run opens where the user was last busy.
    await shown(page, '周末去哪？').waitFor();
    await openConversation(page, '周报润色');
    const answer = heldStream(saying('第一段改好了，'), saying('第二段也改好了。') + finished);
    provider.queue(answer.reply);
    await send(page, '再润色一下');
    await shown(page, '第一段改好了，').waitFor();

    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '设置' }).click();
    await page.getByRole('heading', { name: '设置', level: 1 }).waitFor();
    await showChat(page);
    await shown(page, '周报润色？').waitFor();
    await shown(page, '第一段改好了，').waitFor();
    await button(page, '停止生成').waitFor();
    answer.release();
    await shown(page, '第一段改好了，第二段也改好了。').waitFor();

    await page.reload();
    await shown(page, '第一段改好了，第二段也改好了。').waitFor();
    expect(await shown(page, '周末去哪？').count()).toBe(0);
    expect((await stored(page)).filter((item) => item.title === '值班简报')).toHaveLength(1);
    await context.close();
  });

  it('the same day puts no second brief in, however often the page is reloaded', async () => {
    const { context, page } = await openPhone(app.browser, app.service.url, { outside: app.fake });
    const briefs = async () => (await stored(page)).filter((item) => item.title === '值班简报');
    await expect
      .poll(async () => (await briefs())[0]?.messages[0]?.content ?? '', SETTLES)
      .toContain('今日新闻');
    for (let reload = 0; reload < 3; reload += 1) {
      await page.reload();
      await page.getByRole('navigation', { name: '主导航' }).waitFor();
      await page.getByText('登录后开始使用').waitFor();
    }
    // A moment for an opening that would put a brief in to store it.
    await page.waitForTimeout(500);
    expect(await briefs()).toHaveLength(1);
    expect((await stored(page)).length).toBe(1);
    await context.close();
  });

  it('leaves a turn’s error banner behind in its conversation', async () => {
    const { context, page } = await everydayPhone();
    provider.queue((_request, response) => {
      response.writeHead(500, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      response.end('{"error":{"message":"upstream failed"}}');
    });
    await send(page, '今天有什么新闻');
    const banner = messages(page).getByRole('alert');
    await banner.waitFor();
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: '新建会话' }).click();
    await button(page, '今天天气怎么样').waitFor();
    expect(await banner.count()).toBe(0);
    await context.close();
  });
});

describe('the conversation drawer', () => {
  const spread = () => [
    todaysBrief(todayAgo(300)),
    talk('today', '晚饭吃什么', todayAgo(10)),
    talk('old', '面试准备', midnight - 20 * DAY),
    talk('yesterday', '周报润色', midnight - 12 * HOUR),
    talk('week', '读书笔记', midnight - 2.5 * DAY),
  ];

  it('lists the conversations by activity under their day, renamed by a long press or the “…” menu', async () => {
    const { context, page } = await everydayPhone({ [STORE_KEYS.conversations]: spread() });
    const drawer = await openDrawer(page);
    const headings = await drawer.getByRole('heading', { level: 3 }).allTextContents();
    expect(headings).toEqual(['今天', '昨天', '最近 7 天', '更早']);
    const today = await drawer.getByRole('list', { name: '今天' }).getByRole('listitem').allTextContents();
    expect(today.map((row) => row.split(/今天 \d/)[0])).toEqual(['晚饭吃什么', '值班简报']);
    await shootPhoneWidths(page, 'chat-drawer-by-activity');

    await holdFinger(page, drawer.getByRole('button', { name: /^面试准备/ }));
    const menu = page.getByRole('dialog', { name: '面试准备' });
    await menu.waitFor();
    // The finger that opened the menu opened no conversation.
    expect(await drawer.isVisible()).toBe(true);
    await shootPhoneWidths(page, 'chat-drawer-menu');
    await menu.getByRole('button', { name: '重命名' }).click();
    const field = drawer.getByRole('textbox', { name: '会话名称' });
    await expect.poll(() => field.evaluate((node) => node === document.activeElement)).toBe(true);
    await shootPhoneWidths(page, 'chat-drawer-rename');
    await field.fill('秋招面试准备');
    await field.press('Enter');
    // A new name is a change: the conversation comes to the top of today.
    await drawer
      .getByRole('list', { name: '今天' })
      .getByRole('button', { name: /^秋招面试准备/ })
      .waitFor();
    await expect
      .poll(async () => (await stored(page)).find((item) => item.id === 'old'), SETTLES)
      .toMatchObject({ title: '秋招面试准备', titledByHand: true });

    await drawer.getByRole('button', { name: '更多操作「读书笔记」' }).click();
    await page.getByRole('dialog', { name: '读书笔记' }).getByRole('button', { name: '重命名' }).click();
    await field.fill('三体读书笔记');
    await field.press('Enter');
    await drawer.getByRole('button', { name: /^三体读书笔记/ }).waitFor();
    await context.close();
  });

  it('deletes with “撤销” for 5 s, which brings the conversation back with its messages', async () => {
    const { context, page } = await everydayPhone({ [STORE_KEYS.conversations]: spread() });
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: '更多操作「周报润色」' }).click();
    await page.getByRole('dialog', { name: '周报润色' }).getByRole('button', { name: '删除' }).click();
    await drawer.getByText('已删除「周报润色」').waitFor();
    expect(await drawer.getByRole('button', { name: /^周报润色/ }).count()).toBe(0);
    await shootPhoneWidths(page, 'chat-drawer-undo');
    await drawer.getByRole('button', { name: '撤销' }).click();
    await drawer
      .getByRole('list', { name: '昨天' })
      .getByRole('button', { name: /^周报润色/ })
      .click();
    await shown(page, '关于周报润色的回答。').waitFor();
    await expect
      .poll(async () => (await stored(page)).map((item) => item.id), SETTLES)
      .toEqual(spread().map((item) => item.id));

    // Without the undo the conversation is gone for good once the toast has gone.
    const again = await openDrawer(page);
    await again.getByRole('button', { name: '更多操作「读书笔记」' }).click();
    await page.getByRole('dialog', { name: '读书笔记' }).getByRole('button', { name: '删除' }).click();
    await again.getByText('已删除「读书笔记」').waitFor();
    await again.getByText('已删除「读书笔记」').waitFor({ state: 'detached', timeout: 8000 });
    expect(await again.getByRole('button', { name: '撤销' }).count()).toBe(0);
    await expect
      .poll(async () => (await stored(page)).some((item) => item.id === 'week'), SETTLES)
      .toBe(false);
    await context.close();
  });
});
