import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DONE, deltaEvent, textStream } from '../test/fakes';
import { browserProvider, type BrowserProvider } from '../test/fakes/browserProvider';
import { newsDigest, newsService } from '../test/fakes/feeds';
import type { FakeHandler } from '../test/fakes/server';
import type { Provider } from '../src/store/records';
import { STORE_KEYS } from '../src/store/keys';
import { journeyFrame, ownProvider, phoneWithOwnProvider, SETTLES, storedJson } from './appPages';
import { signedInPhone } from './chatJourneys';
import { shootPhoneWidths } from './phoneWidths';

// A turn that fails, as a user meets it: a wrong key, a stream that breaks off, the official service
// without models. The banner says what to do, its “重试” sends the turn again, the header's dot says
// whether the provider could be reached, and a provider added then takes over from the official one.

const app = journeyFrame({ fake: true });
let provider: BrowserProvider;
let accounts = 0;

beforeEach(() => {
  app.fake.reset();
  provider = browserProvider(app.fake, { models: ['journey-chat'] });
  newsService(app.fake, newsDigest(['国产大飞机完成新一轮试飞']));
});

const wrongKeyProvider = () => ownProvider(provider, ['journey-chat'], { apiKey: 'sk-wrong' });

const accountName = () => `failing${String(++accounts).padStart(2, '0')}`;

const box = (page: Page) => page.getByRole('textbox', { name: /给澄舟发消息/ });
const banner = (page: Page) => page.getByRole('main', { name: '消息' }).getByRole('alert');
const shown = (page: Page, text: string) =>
  page.getByRole('main', { name: '消息' }).getByText(text).filter({ visible: true }).first();

async function send(page: Page, text: string) {
  await box(page).fill(text);
  await box(page).press('Enter');
}

/** The model pill's dot: red when the last turn with the current provider failed to reach it. */
const pillDot = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name })
    .locator('span')
    .first()
    .evaluate((dot) => {
      const colour = (value: string) => {
        const probe = document.createElement('span');
        probe.style.color = value;
        document.body.append(probe);
        const resolved = getComputedStyle(probe).color;
        probe.remove();
        return resolved;
      };
      const root = getComputedStyle(document.documentElement);
      const background = getComputedStyle(dot).backgroundColor;
      if (background === colour(root.getPropertyValue('--danger'))) return 'red';
      if (background === colour(root.getPropertyValue('--success'))) return 'green';
      return background;
    });

const refused: FakeHandler = (_request, response) => {
  response.writeHead(401, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
  response.end(
    '{"error":{"message":"Incorrect API key provided: sk-wr***ng","type":"invalid_request_error"}}',
  );
};

describe('a turn the provider refuses', () => {
  it('says what to do, turns the dot red, and “重试” sends the same text and file again', async () => {
    const { context, page } = await phoneWithOwnProvider(app, accountName(), wrongKeyProvider());
    provider.queue(refused);
    await page.getByRole('button', { name: '添加附件' }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('dialog', { name: '添加附件' }).getByRole('button', { name: '选择文件' }).click(),
    ]);
    await chooser.setFiles({ name: '清单.txt', mimeType: 'text/plain', buffer: Buffer.from('牛奶\n鸡蛋') });
    await page.getByText('清单.txt').waitFor();
    await send(page, '帮我看看这份清单');

    await banner(page).getByText('API Key 无效或已过期，请到设置检查', { exact: true }).waitFor();
    await banner(page).getByText('Incorrect API key provided: sk-wr***ng', { exact: true }).waitFor();
    // Never the provider's raw JSON.
    expect(await banner(page).textContent()).not.toContain('{');
    await page.getByRole('button', { name: '本地模型 · journey-chat，上次请求失败' }).waitFor();
    expect(await pillDot(page, /^本地模型 · journey-chat/)).toBe('red');
    await shootPhoneWidths(page, 'chat-error-refused');

    provider.queue(textStream(['清单里有牛奶和鸡蛋。']));
    await box(page).fill('还没写完的下一句');
    await page.getByRole('button', { name: '重试' }).click();
    await shown(page, '清单里有牛奶和鸡蛋。').waitFor();
    expect(await banner(page).count()).toBe(0);
    expect(await pillDot(page, '本地模型 · journey-chat')).toBe('green');
    // The draft in the box is left alone.
    expect(await box(page).inputValue()).toBe('还没写完的下一句');

    const [first, second] = provider.turns();
    expect(second.messages).toEqual(first.messages);
    expect(JSON.stringify(second.messages)).toContain('【附件：清单.txt】');
    const conversations: { messages: { role: string; content: string }[] }[] = await storedJson(
      page,
      STORE_KEYS.conversations,
    );
    const retried = conversations.find((entry) =>
      entry.messages.some((message) => message.content === '帮我看看这份清单'),
    );
    expect(retried?.messages.filter((message) => message.role === 'user')).toHaveLength(1);
    await context.close();
  });
});

describe('a stream that breaks off', () => {
  it('says the connection broke, in Chinese, and keeps what had come', async () => {
    const { context, page } = await phoneWithOwnProvider(app, accountName(), wrongKeyProvider());
    provider.queue((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/event-stream', 'Access-Control-Allow-Origin': '*' });
      response.write(deltaEvent({ content: '从前有座山，' }));
      setTimeout(() => response.destroy(), 150);
    });
    await send(page, '讲个故事');
    await banner(page).getByText('网络连接中断', { exact: true }).waitFor();
    expect(await banner(page).textContent()).not.toMatch(/network|error/i);
    await shown(page, '从前有座山，').waitFor();
    await shootPhoneWidths(page, 'chat-error-broken');

    provider.queue(textStream(['从前有座山，山里有座庙。']));
    await page.getByRole('button', { name: '重试' }).click();
    await shown(page, '从前有座山，山里有座庙。').waitFor();
    await context.close();
  });
});

describe('the official service without models', () => {
  it('says so in its own words, and a provider added then takes the default', async () => {
    // Signed in without providers of the user's own: the official one answers, from a service
    // without an upstream (503).
    const { context, page } = await signedInPhone(app, accountName(), { outside: app.fake });
    await send(page, '你好');
    await banner(page)
      .getByText('官方模型服务尚未开通，请稍后再试或使用自己的模型服务', { exact: true })
      .waitFor();
    await page.getByRole('button', { name: /^deepseek-chat，上次请求失败$/ }).waitFor();
    await shootPhoneWidths(page, 'chat-error-official');

    // The user adds a provider of their own from the model picker.
    await page.getByRole('button', { name: /^deepseek-chat/ }).click();
    await page
      .getByRole('dialog', { name: /^选择模型/ })
      .getByRole('button', { name: '添加供应商' })
      .click();
    const sheet = page.getByRole('dialog', { name: '添加供应商' });
    await sheet.getByRole('button', { name: 'OpenAI 兼容' }).click();
    await sheet.getByLabel('基础地址').fill(provider.baseUrl);
    await sheet.getByLabel('API Key').fill('sk-right');
    await sheet.getByRole('button', { name: '添加并获取模型' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^OpenAI · journey-chat/ }).waitFor();

    provider.queue(deltaEvent({ content: '你好，我在。' }) + DONE);
    await page.getByRole('button', { name: '重试' }).click();
    await shown(page, '你好，我在。').waitFor();
    const providers: Provider[] = await storedJson(page, STORE_KEYS.providers);
    expect(
      providers.flatMap((entry) =>
        entry.models.filter((model) => model.isDefault).map((model) => `${entry.name}:${model.id}`),
      ),
    ).toEqual(['OpenAI:journey-chat']);
    await expect.poll(() => banner(page).count(), SETTLES).toBe(0);
    await context.close();
  });
});
