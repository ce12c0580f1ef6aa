import type { Page } from 'playwright-core';
import { beforeEach, expect } from 'vitest';
import { browserProvider, type BrowserProvider } from '../test/fakes/browserProvider';
import { newsDigest, newsService } from '../test/fakes/feeds';
import type { TestService } from '../server/testing/startTestService';
import type { Conversation } from '../src/store/records';
import { STORE_KEYS } from '../src/store/keys';
import {
  journeyFrame,
  ownProvider,
  preparedPhone,
  registeredAccount,
  SETTLES,
  type JourneyFrame,
  type PhoneOptions,
} from './appPages';

// The phones of the accessibility journeys: signed in with a provider of the user's own, played by
// the fake server, and the few places of the chat they visit.

let accounts = 0;

/**
 * Chromium, the service and the fake services for one file's journeys, with the user's own provider
 * (its models "access-chat" and "access-reasoner") and the daily brief's news played afresh for
 * each test.
 */
export function accessibilityFrame(): { app: JourneyFrame; provider(): BrowserProvider } {
  const app = journeyFrame({ fake: true });
  let provider: BrowserProvider;
  beforeEach(() => {
    app.fake.reset();
    provider = browserProvider(app.fake, { models: ['access-chat', 'access-reasoner'] });
    newsService(app.fake, newsDigest(['国产大飞机完成新一轮试飞', '多地发布寒潮蓝色预警']));
  });
  return { app, provider: () => provider };
}

/** Has the service announce a newer version than the one the browser tests build (1, "0.1.0"). */
export function announceUpdate(service: TestService) {
  service.config.manifest = {
    versionCode: 2,
    versionName: '0.2.0',
    downloadUrl: `${service.url}/downloads/chengzhou-0.2.0.apk`,
    changelog: '· 设置页全新设计\n· 修复若干显示问题',
    force: false,
  };
}

const accessProvider = (provider: BrowserProvider) =>
  ownProvider(provider, ['access-chat', 'access-reasoner'], { apiKey: 'sk-access' });

/** A signed-in phone whose store holds the user's own provider and `values`, showing the chat. */
export async function signedInPhone(
  frame: JourneyFrame,
  provider: BrowserProvider,
  values: Record<string, unknown> = {},
  options: PhoneOptions = {},
) {
  accounts += 1;
  const account = await registeredAccount(frame.service, `access${String(accounts).padStart(2, '0')}`);
  const phone = await preparedPhone(
    frame.browser,
    frame.service.url,
    { [STORE_KEYS.account]: account, [STORE_KEYS.providers]: [accessProvider(provider)], ...values },
    { outside: frame.fake, ...options },
  );
  await phone.page.getByRole('button', { name: '会话列表' }).waitFor();
  return phone;
}

/** One conversation of a question and a reply with a tool, reasoning, a link, a table and code. */
export function storedTalk(at = Date.now()): Conversation {
  return {
    id: 'talk-1',
    title: '周末安排',
    createdAt: at,
    updatedAt: at,
    messages: [
      { id: 'talk-q', role: 'user', content: '帮我看看周末杭州的天气，顺便列个出行清单' },
      {
        id: 'talk-r',
        role: 'assistant',
        content:
          '## 周末天气\n\n周六多云，**18–26°C**；周日有阵雨，详见[天气预报](https://example.com/weather)。\n\n' +
          '| 日期 | 天气 |\n| --- | --- |\n| 周六 | 多云 |\n| 周日 | 阵雨 |\n\n```text\n雨伞、充电宝、身份证\n```\n\n祝你玩得开心！',
        tools: ['get_weather'],
        reasoning: '用户问的是杭州周末，先查天气，再按天气给出清单。',
      },
    ],
  };
}

export const box = (page: Page) => page.getByRole('textbox', { name: /给澄舟发消息/ });
export const messages = (page: Page) => page.getByRole('main', { name: '消息' });

/** Sends by Enter what the user typed. */
export async function send(page: Page, text: string) {
  await box(page).fill(text);
  await box(page).press('Enter');
}

/** Waits until the turn has settled: the send button is back. */
export async function settled(page: Page) {
  await expect.poll(() => page.getByRole('button', { name: '发送' }).count(), SETTLES).toBe(1);
}

/** Opens a stored conversation from the drawer (the app opens each run on the day's brief). */
export async function openConversation(page: Page, title: string) {
  await page.getByRole('button', { name: '会话列表' }).click();
  const drawer = page.getByRole('dialog', { name: '会话' });
  await drawer.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await drawer.waitFor({ state: 'detached' });
}
