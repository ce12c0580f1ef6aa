import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DONE, deferred, deltaEvent, textStream, toolCallStream, type FakeHandler } from '../test/fakes';
import { browserProvider, heldStream, type BrowserProvider } from '../test/fakes/browserProvider';
import { newsDigest, newsService } from '../test/fakes/feeds';
import type { ChatMessage, Conversation } from '../src/store/records';
import { STORE_KEYS } from '../src/store/keys';
import {
  journeyFrame,
  openSettings,
  ownProvider,
  phoneWithOwnProvider,
  SETTLES,
  shootBothThemes,
} from './appPages';
import { openDrawer } from './chatJourneys';
import { PHONE } from './harness';
import { pngDataUrl, stripesPng } from './stripes';

// What a reply and its question show beyond their text: the tool calls kept as cards, a long
// question folded, a reply stopped before its first word, the reasoning panel that stays put, the
// header's room for the model and its "…" menu with the export, pictures full screen, Chinese
// typography and code that shows it scrolls. The built app against its real back-end, with a model
// provider of the user's own played on loopback.

const app = journeyFrame({ fake: true });
let provider: BrowserProvider;
let accounts = 0;

beforeEach(() => {
  app.fake.reset();
  provider = browserProvider(app.fake, { models: ['deepseek-reasoner'] });
  newsService(app.fake, newsDigest(['国产大飞机完成新一轮试飞']));
});

/** A signed-in phone whose own provider is the current one (the official one stands before it), with these conversations stored. */
async function chattingPhone(options: { conversations?: Conversation[]; permissions?: string[] } = {}) {
  accounts += 1;
  return phoneWithOwnProvider(
    app,
    `extras${String(accounts).padStart(2, '0')}`,
    ownProvider(provider, ['deepseek-reasoner']),
    {
      values: options.conversations ? { [STORE_KEYS.conversations]: options.conversations } : {},
      permissions: options.permissions,
    },
  );
}

const box = (page: Page) => page.getByRole('textbox', { name: /给澄舟发消息/ });
const messages = (page: Page) => page.getByRole('main', { name: '消息' });
/** Text on show in the message area (its live region for screen readers repeats the reply, unseen). */
const shown = (page: Page, text: string | RegExp) =>
  messages(page).getByText(text, { exact: true }).filter({ visible: true });
const saying = (text: string) => deltaEvent({ content: text });
const finished = deltaEvent({ finish_reason: 'stop' }) + DONE;

async function ask(page: Page, question: string) {
  await box(page).fill(question);
  await box(page).press('Enter');
}

/** Opens a stored conversation from the drawer (the day's brief opens first). */
async function openConversation(page: Page, title: string) {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await drawer.waitFor({ state: 'detached' });
}

const WIDTHS = [360, 390, 430] as const;

/** Photographs the page at each phone width, in both themes, as `{name}-{width}-{theme}.png`. */
async function shootWidths(page: Page, name: string, between?: () => Promise<void>) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: PHONE.height });
    await between?.();
    await shootBothThemes(page, `${name}-${width}`);
  }
  await page.setViewportSize(PHONE);
}

const talk = (id: string, title: string, list: ChatMessage[]): Conversation => ({
  id,
  title,
  createdAt: Date.now() - 60_000,
  updatedAt: Date.now() - 60_000,
  messages: list,
});

/** A stream written in steps: each step waits for the test to let it go. */
function steppedStream(...steps: string[]) {
  const gates = steps.map(() => deferred<void>());
  const written = steps.map(() => deferred<void>());
  const reply: FakeHandler = async (_request, response) => {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      'Access-Control-Allow-Origin': '*',
    });
    for (const [index, step] of steps.entries()) {
      if (index > 0) await gates[index].promise;
      response.write(step);
      written[index].resolve();
    }
    response.end();
  };
  return {
    reply,
    /** Settles once step `index` has been written. */
    written: (index: number) => written[index].promise,
    /** Lets step `index` be written. */
    go: (index: number) => gates[index].resolve(),
  };
}

describe('the tool calls of a reply', () => {
  it('stay as cards under the reply, closed until tapped, after the turn and after a reload, and never go to the model', async () => {
    const { context, page } = await chattingPhone();
    provider.queue(
      toolCallStream([{ id: 'c1', name: 'calculate', arguments: '{"expression":"(3+4)*12"}' }]),
      textStream(['一共 84 元。']),
      textStream(['不客气。']),
    );
    await ask(page, '一件 7 元，买 12 件多少钱');
    await shown(page, '一共 84 元。').waitFor();
    await page.getByRole('button', { name: '发送' }).waitFor();

    const card = messages(page).getByRole('button', { name: '数学计算 (3+4)*12 已返回' });
    await card.waitFor();
    expect(await card.getAttribute('aria-expanded')).toBe('false');
    expect(await shown(page, /\(3\+4\)\*12 = 84/).count()).toBe(0);
    await shootWidths(page, 'reply-tool-card');
    await card.click();
    await shown(page, /^结果\s*\(3\+4\)\*12 = 84$/).waitFor();
    await shootWidths(page, 'reply-tool-card-open');

    await page.reload();
    // The provider names every conversation "测试对话".
    await openConversation(page, '测试对话');
    await messages(page).getByRole('button', { name: '数学计算 (3+4)*12 已返回' }).waitFor();

    await ask(page, '谢谢');
    await shown(page, '不客气。').waitFor();
    const later = JSON.stringify(provider.turns()[2]);
    for (const kept of ['toolCalls', 'argumentSummary', 'resultSummary']) expect(later).not.toContain(kept);
    await context.close();
  });
});

describe('a long question', () => {
  it('shows its start with “展开全文”, 20,000 characters in a bubble of a screen or less, all of it after the tap', async () => {
    const { context, page } = await chattingPhone();
    provider.queue(textStream(['好的，我来校对。']));
    const question = `请帮我校对下面这段文字：${'这是一段需要仔细校对的很长的文字，'.repeat(1200)}`;
    expect(question.length).toBeGreaterThan(20_000);
    await ask(page, question);
    await shown(page, '好的，我来校对。').waitFor();

    const text = messages(page).getByText(/^请帮我校对下面这段文字/);
    const height = async () => (await text.boundingBox())?.height ?? 0;
    expect(await height()).toBeLessThan(12 * 26);
    const unfold = messages(page).getByRole('button', { name: '展开全文' });
    await shootWidths(page, 'question-folded', () => text.scrollIntoViewIfNeeded());
    await unfold.click();
    expect(await height()).toBeGreaterThan(PHONE.height * 4);
    expect(await text.textContent()).toBe(question);
    await messages(page).getByRole('button', { name: '收起' }).click();
    expect(await height()).toBeLessThan(12 * 26);
    await context.close();
  });
});

describe('a reply stopped before its first word', () => {
  it('says “（已停止）” and offers “继续生成” and “重新生成”', async () => {
    const { context, page } = await chattingPhone();
    const silent = heldStream('');
    provider.queue(silent.reply);
    await ask(page, '写一首关于秋天的诗');
    await silent.holding;
    await page.getByRole('button', { name: '停止生成' }).click();
    await silent.abandoned;
    await shown(page, '（已停止）').waitFor();
    await messages(page).getByRole('button', { name: '继续生成' }).waitFor();
    await messages(page).getByRole('button', { name: '重新生成' }).waitFor();
    await shootWidths(page, 'reply-stopped-empty');
    await context.close();
  });
});

describe('the reasoning panel', () => {
  it('says “生成中…” only while the reasoning comes, and keeps its place and look when the reply ends', async () => {
    const { context, page } = await chattingPhone();
    const stream = steppedStream(
      deltaEvent({ reasoning_content: '用户问天空的颜色。\n先想想阳光穿过大气时，哪种颜色的光散射得最多。' }),
      saying('因为瑞利散射，'),
      saying('波长短的蓝光散射得最多，所以天空看起来是蓝色的。') + finished,
    );
    provider.queue(stream.reply);
    await ask(page, '天为什么是蓝的');
    const header = messages(page).getByRole('button', { name: /^思考过程/ });
    await header.waitFor();
    await expect.poll(() => header.textContent(), SETTLES).toContain('生成中…');
    expect(await header.getAttribute('aria-expanded')).toBe('true');
    await shootWidths(page, 'reasoning-arriving');

    stream.go(1);
    await shown(page, /^因为瑞利散射/).waitFor();
    await expect.poll(() => header.textContent(), SETTLES).toBe('思考过程');
    // Where the panel stands in the conversation and how it looks, read off the page.
    const panel = () =>
      header.evaluate((button) => {
        const area = button.closest('main') as HTMLElement;
        const frame = (button.parentElement as HTMLElement).getBoundingClientRect();
        return {
          top: Math.round(frame.top - area.getBoundingClientRect().top + area.scrollTop),
          left: Math.round(frame.left),
          width: Math.round(frame.width),
          height: Math.round(frame.height),
          expanded: button.getAttribute('aria-expanded'),
          look: getComputedStyle(button.parentElement as HTMLElement).borderRadius,
        };
      });
    const streaming = await panel();

    stream.go(2);
    await shown(page, '因为瑞利散射，波长短的蓝光散射得最多，所以天空看起来是蓝色的。').waitFor();
    await page.getByRole('button', { name: '发送' }).waitFor();
    expect(await panel()).toEqual(streaming);
    await shootWidths(page, 'reasoning-stored');
    await context.close();
  });
});

describe('a reply as it ends', () => {
  it('keeps its bubble, in its place, size and look, and its words where they stood', async () => {
    const { context, page } = await chattingPhone();
    const text = [
      '## 周末安排',
      '周六上午去西湖，沿苏堤走到花港观鱼，中午在附近吃一碗片儿川；下午去灵隐寺，人会少一些。',
      '1. 周日早上看天气，**有雨就带伞**；\n2. 下午逛浙江省博物馆，记得提前在网上预约。',
      '祝你玩得开心！',
    ].join('\n\n');
    const stream = steppedStream(saying(text), finished);
    provider.queue(stream.reply);
    await ask(page, '周末去杭州怎么安排');
    const last = shown(page, '祝你玩得开心！');
    await last.waitFor();
    // The bubble, read off the page: its place in the conversation, its size and look, and where
    // each line of its first paragraph stands.
    const bubble = await last.evaluateHandle(
      (node) => node.closest('[data-message-id] > * > *') as HTMLElement,
    );
    const seen = () =>
      bubble.evaluate((node) => {
        const area = node.closest('main') as HTMLElement;
        const top = area.getBoundingClientRect().top - area.scrollTop;
        const frame = node.getBoundingClientRect();
        const look = getComputedStyle(node);
        const words = document.createRange();
        words.selectNodeContents(node.querySelector('p') as HTMLElement);
        return {
          box: [frame.left, frame.top - top, frame.width, frame.height].map(Math.round),
          look: [look.borderRadius, look.backgroundColor, look.boxShadow, look.backdropFilter],
          lines: [...words.getClientRects()].map((line) =>
            [line.left, line.top - top, line.width].map(Math.round),
          ),
          kept: node.isConnected,
        };
      });
    const streaming = await seen();
    expect(await page.getByRole('button', { name: '停止生成' }).isVisible()).toBe(true);
    await shootWidths(page, 'reply-streaming');

    stream.go(1);
    await page.getByRole('button', { name: '发送' }).waitFor();
    await messages(page).getByRole('button', { name: '重新生成' }).waitFor();
    expect(await seen()).toEqual(streaming);
    await shootWidths(page, 'reply-ended');
    await context.close();
  });
});

describe('the header at phone width', () => {
  it('shows a dozen characters of the model’s name at 360, 390 and 430 px, the export in its “…” menu', async () => {
    const exchange = talk('trip', '周末去哪玩', [
      {
        id: 'q1',
        role: 'user',
        content: '周末去哪玩？附上行程和照片',
        files: [{ name: '行程.pdf', text: '周六：西湖' }],
        images: [pngDataUrl(stripesPng(64, 48))],
      },
      { id: 'a1', role: 'assistant', content: '去**西湖**走走。' },
    ]);
    const { context, page } = await chattingPhone({
      conversations: [exchange],
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await openConversation(page, '周末去哪玩');
    const pill = page.getByRole('button', { name: '本地模型 · deepseek-reasoner' });
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: PHONE.height });
      const seen = await pill.evaluate((button) => {
        const name = [...button.querySelectorAll('span')].find(
          (span) => span.textContent === 'deepseek-reasoner',
        );
        if (!name?.firstChild) return { fits: false, needed: 0, room: 0 };
        const range = document.createRange();
        range.setStart(name.firstChild, 0);
        range.setEnd(name.firstChild, 12);
        const needed = range.getBoundingClientRect().width;
        // Cut short, the name ends in an ellipsis in its own font, which takes room of its own.
        const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
        context.font = getComputedStyle(name).font;
        const ellipsis = name.scrollWidth > name.clientWidth + 1 ? context.measureText('…').width : 0;
        return { fits: needed + ellipsis <= name.clientWidth + 0.5, needed, room: name.clientWidth };
      });
      expect(seen, `${width} px: ${JSON.stringify(seen)}`).toMatchObject({ fits: true });
      // The app's name stays a heading for screen readers, whether or not it has room to show.
      expect(await page.getByRole('heading', { level: 1, name: '澄舟' }).count()).toBe(1);
    }
    await page.setViewportSize(PHONE);

    const more = page.getByRole('button', { name: '更多操作' });
    await more.click();
    const menu = page.getByRole('menu', { name: '更多操作' });
    await menu.getByRole('group', { name: '导出' }).waitFor();
    await shootWidths(page, 'header-menu');
    await menu.getByRole('menuitem', { name: '复制 Markdown' }).click();
    await page.getByText('已复制为 Markdown').waitFor();
    const markdown = [
      '# 周末去哪玩',
      '',
      '**我**',
      '',
      '周末去哪玩？附上行程和照片',
      '',
      '附件：行程.pdf、图片 1',
      '',
      '**澄舟**',
      '',
      '去**西湖**走走。',
      '',
    ].join('\n');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(markdown);

    await more.click();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('menuitem', { name: '保存为文件' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('周末去哪玩.md');
    expect(await readFile(await download.path(), 'utf8')).toBe(markdown);
    await page.getByText('已保存「周末去哪玩.md」').waitFor();
    await shootWidths(page, 'header');
    await context.close();
  });
});

describe('a picture in a message', () => {
  it('opens full screen on a tap, and closes on a tap, on Escape and on the system back', async () => {
    const picture = pngDataUrl(stripesPng(320, 200));
    const { context, page } = await chattingPhone({
      conversations: [
        talk('photo', '这张照片', [
          { id: 'q1', role: 'user', content: '这张照片拍的是哪里？', images: [picture] },
          { id: 'a1', role: 'assistant', content: `像是海边。对比一下：\n\n![示意图](${picture})` },
        ]),
      ],
    });
    await openConversation(page, '这张照片');
    const viewer = page.getByRole('dialog', { name: '查看大图' });
    const url = page.url();

    const closings: [string, () => Promise<unknown>][] = [
      ['a tap', () => viewer.click({ position: { x: 40, y: 420 } })],
      ['Escape', () => page.keyboard.press('Escape')],
      ['the back', () => page.goBack()],
    ];
    for (const [how, close] of closings) {
      await messages(page).getByRole('button', { name: '图片 1' }).click();
      await viewer.waitFor();
      // The picture's box as laid out, before the growing of its opening animation.
      const large = await viewer.getByRole('img').evaluate((image) => image.clientWidth);
      expect(large, how).toBe(PHONE.width);
      if (how === 'a tap') await shootWidths(page, 'picture-full-screen');
      await close();
      await viewer.waitFor({ state: 'detached' });
      // Still in the app, on the same conversation.
      expect(page.url()).toBe(url);
      await shown(page, '这张照片拍的是哪里？').waitFor();
    }

    // A picture in a reply opens the same way.
    await messages(page).getByRole('button', { name: '示意图' }).click();
    await viewer.getByRole('img', { name: '示意图' }).waitFor();
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('Chinese text and code in a reply', () => {
  const code = `const itinerary = await planTrip({ city: '杭州', days: 2, budget: 3000, interests: ['西湖', '灵隐寺', '龙井村'] });`;
  const reply = [
    '## 周末两天的杭州行程安排与注意事项',
    '',
    '全部在手机上算完， 不发一次网络请求，内容也不会上传到任何服务器。',
    '',
    '=====',
    '',
    '```js',
    code,
    '```',
  ].join('\n');

  it('has no stray space or ASCII rule, wraps without a lone last character, and fades code that runs on', async () => {
    const { context, page } = await chattingPhone({
      conversations: [
        talk('plan', '杭州行程', [
          { id: 'q1', role: 'user', content: '帮我排一下杭州的行程' },
          { id: 'a1', role: 'assistant', content: reply },
        ]),
      ],
    });
    await openConversation(page, '杭州行程');
    await shown(page, '全部在手机上算完，不发一次网络请求，内容也不会上传到任何服务器。').waitFor();
    expect(await messages(page).getByText('=====').count()).toBe(0);
    expect(await messages(page).locator('hr').count()).toBe(1);
    const wrapping = await messages(page).evaluate((area) => ({
      heading: getComputedStyle(area.querySelector('h2') as Element).textWrapStyle,
      paragraph: getComputedStyle(area.querySelector('p') as Element).textWrapStyle,
    }));
    expect(wrapping).toEqual({ heading: 'balance', paragraph: 'pretty' });

    const block = messages(page).locator('pre');
    const fades = () => block.evaluate((pre) => getComputedStyle(pre).maskImage !== 'none');
    await expect.poll(fades, SETTLES).toBe(true);
    await shootWidths(page, 'reply-typography');
    await block.evaluate((pre) => pre.scrollTo({ left: pre.scrollWidth }));
    await expect.poll(fades, SETTLES).toBe(false);

    await openSettings(page);
    await page
      .getByText('全部在手机上算完，不发一次网络请求，内容也不会上传到任何服务器。', { exact: false })
      .waitFor();
    await context.close();
  });
});
