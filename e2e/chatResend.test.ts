import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DONE, deltaEvent, textStream } from '../test/fakes';
import { browserProvider, heldStream, type BrowserProvider } from '../test/fakes/browserProvider';
import { newsDigest, newsService } from '../test/fakes/feeds';
import type { ChatMessage, Conversation } from '../src/store/records';
import { STORE_KEYS } from '../src/store/keys';
import { CONTINUE_INSTRUCTION } from '../src/ui/chat/session/replyContinuation';
import {
  journeyFrame,
  ownProvider,
  phoneWithOwnProvider,
  SETTLES,
  shootBothThemes,
  storedJson,
} from './appPages';

// Changing a question already asked, and finishing a reply that was stopped: the built app against
// its real back-end, with a model provider of the user's own played on loopback.

const app = journeyFrame({ fake: true });
let provider: BrowserProvider;
let accounts = 0;

beforeEach(() => {
  app.fake.reset();
  provider = browserProvider(app.fake, { models: ['journey-chat'] });
  newsService(app.fake, newsDigest(['国产大飞机完成新一轮试飞']));
});

/** A signed-in phone whose only provider is the user's own. */
async function chattingPhone() {
  accounts += 1;
  return phoneWithOwnProvider(
    app,
    `resender${String(accounts).padStart(2, '0')}`,
    ownProvider(provider, ['journey-chat']),
  );
}

const box = (page: Page) => page.getByRole('textbox', { name: /给澄舟发消息/ });
const messages = (page: Page) => page.getByRole('main', { name: '消息' });
/** Text on show in the message area (its live region for screen readers repeats the reply, unseen). */
const shown = (page: Page, text: string | RegExp) =>
  messages(page).getByText(text, { exact: true }).filter({ visible: true });
const editBar = (page: Page) => page.getByRole('group', { name: '正在编辑消息' });
const saying = (text: string) => deltaEvent({ content: text });
const finished = deltaEvent({ finish_reason: 'stop' }) + DONE;

/** The stored conversation that holds a message with this text, from its question on (the brief opens it). */
async function storedTalk(page: Page, text: string): Promise<ChatMessage[]> {
  const list: Conversation[] = await storedJson(page, STORE_KEYS.conversations);
  const found = list.find((conversation) => conversation.messages.some((item) => item.content === text));
  return found ? found.messages.filter((item) => item.role === 'user' || item.tools?.[0] !== 'brief') : [];
}

async function ask(page: Page, question: string, answer: string) {
  await box(page).fill(question);
  await box(page).press('Enter');
  await shown(page, answer).waitFor();
  await page.getByRole('button', { name: '发送' }).waitFor();
}

describe('editing a question already asked', () => {
  it('sends the changed question in its place: the later messages go and the new reply follows it', async () => {
    const { context, page } = await chattingPhone();
    provider.queue(
      textStream(['西湖边走走，再去灵隐寺。']),
      textStream(['湖滨一带交通方便。']),
      textStream(['去拙政园和平江路。']),
    );
    await ask(page, '周末去杭州玩什么', '西湖边走走，再去灵隐寺。');
    await ask(page, '那住哪里', '湖滨一带交通方便。');
    await box(page).fill('还没发的草稿');

    await messages(page).getByRole('button', { name: '编辑' }).first().click();
    expect(await box(page).inputValue()).toBe('周末去杭州玩什么');
    await editBar(page).getByText('发送后将替换它之后的 3 条消息').waitFor();
    // Escape leaves the edit, with the draft back and nothing dropped.
    await box(page).press('Escape');
    await editBar(page).waitFor({ state: 'detached' });
    expect(await box(page).inputValue()).toBe('还没发的草稿');
    await shown(page, '湖滨一带交通方便。').waitFor();

    await messages(page).getByRole('button', { name: '编辑' }).first().click();
    await box(page).fill('周末去苏州玩什么');
    await shootBothThemes(page, 'chat-editing');
    await page.getByRole('button', { name: '发送' }).click();
    await shown(page, '去拙政园和平江路。').waitFor();
    await editBar(page).waitFor({ state: 'detached' });
    for (const gone of ['周末去杭州玩什么', '西湖边走走，再去灵隐寺。', '那住哪里', '湖滨一带交通方便。'])
      expect(await shown(page, gone).count()).toBe(0);
    expect(await box(page).inputValue()).toBe('还没发的草稿');

    const sent = provider.turns()[2].messages as { role: string; content: unknown }[];
    expect(sent.at(-1)).toEqual({ role: 'user', content: '周末去苏州玩什么' });
    expect(JSON.stringify(sent)).not.toContain('那住哪里');
    await expect
      .poll(async () => (await storedTalk(page, '去拙政园和平江路。')).map((item) => item.content), SETTLES)
      .toEqual(['周末去苏州玩什么', '去拙政园和平江路。']);
    await context.close();
  });
});

describe('continuing a reply that was stopped', () => {
  it('goes on where it stopped, in the same bubble, and is stored as one reply without the mark', async () => {
    const { context, page } = await chattingPhone();
    const poem = heldStream(saying('床前明月光，'));
    const rest = heldStream(saying('疑是地上霜。'), saying('举头望明月，低头思故乡。') + finished);
    provider.queue(poem.reply, rest.reply);
    await box(page).fill('背一首李白的《静夜思》');
    await box(page).press('Enter');
    await shown(page, '床前明月光，').waitFor();
    await page.getByRole('button', { name: '停止生成' }).click();
    await poem.abandoned;
    await expect
      .poll(async () => (await storedTalk(page, '床前明月光，')).at(-1)?.cutShort, SETTLES)
      .toBe(true);
    const again = messages(page).getByRole('button', { name: '继续生成' });
    await again.waitFor();
    await shootBothThemes(page, 'chat-cut-short');

    await again.click();
    await rest.holding;
    // Streaming on: one bubble holds the stored part and what has come since.
    await shown(page, '床前明月光，疑是地上霜。').waitFor();
    expect(await shown(page, '床前明月光，').count()).toBe(0);
    await shootBothThemes(page, 'chat-continuing');
    rest.release();
    await shown(page, '床前明月光，疑是地上霜。举头望明月，低头思故乡。').waitFor();
    await page.getByRole('button', { name: '发送' }).waitFor();
    expect(await again.count()).toBe(0);

    const asked = provider.turns()[1].messages as { role: string; content: unknown }[];
    expect(asked.slice(-3)).toEqual([
      { role: 'user', content: '背一首李白的《静夜思》' },
      { role: 'assistant', content: '床前明月光，' },
      { role: 'user', content: CONTINUE_INSTRUCTION },
    ]);
    expect(JSON.stringify(provider.turns())).not.toContain('cutShort');
    await expect
      .poll(async () => storedTalk(page, '背一首李白的《静夜思》'), SETTLES)
      .toEqual([
        expect.objectContaining({ role: 'user', content: '背一首李白的《静夜思》' }),
        {
          id: expect.any(String),
          role: 'assistant',
          content: '床前明月光，疑是地上霜。举头望明月，低头思故乡。',
        },
      ]);
    await context.close();
  });
});
