import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { startTestService, type TestService } from '../server/testing/startTestService';
import { startFakeServer, type FakeServer } from '../test/fakes';
import { browserProvider, type BrowserProvider } from '../test/fakes/browserProvider';
import type { ServerConfig } from '../server/config';
import type { Account } from '../src/backend/accountStore';
import type { Provider } from '../src/store/records';
import { STORE_KEYS } from '../src/store/keys';
import { builtApp, launchChromium, PHONE_CONTEXT, saveScreenshot } from './harness';

// The frame of the app journeys: the built app served by its real back-end, opened on a phone-sized
// page, and the few steps that every journey takes (the settings tab, the account panel).

export function startAppService(overrides: Partial<ServerConfig> = {}): Promise<TestService> {
  return startTestService({ staticDir: resolve(builtApp), ...overrides });
}

export interface JourneyFrame {
  browser: Browser;
  service: TestService;
  /** The fake outside services, when the file asked for them. */
  fake: FakeServer;
}

/**
 * Chromium and the service for the tests of one file (or one describe block), closed after them.
 * `service` can set the service up from the fake server, e.g. its official upstream:
 * `journeyFrame({ fake: true, service: (fake) => ({ upstream: { baseUrl: fake.url + UPSTREAM_PREFIX, … } }) })`.
 */
export function journeyFrame(
  options: { fake?: boolean; service?: (fake: FakeServer) => Partial<ServerConfig> } = {},
): JourneyFrame {
  const frame = {} as JourneyFrame;
  beforeAll(async () => {
    const [browser, fake] = await Promise.all([
      launchChromium(),
      options.fake ? startFakeServer() : Promise.resolve(undefined as unknown as FakeServer),
    ]);
    Object.assign(frame, { browser, fake, service: await startAppService(options.service?.(fake) ?? {}) });
  });
  afterAll(async () => {
    await frame.browser?.close();
    await frame.service?.close();
    await frame.fake?.close();
  });
  return frame;
}

/** How long a journey waits for the app to settle into a state it polls for (a busy machine is slow). */
export const SETTLES = { timeout: 10_000 } as const;

export interface PhoneOptions {
  colorScheme?: 'light' | 'dark';
  /** Browser permissions to grant the app's origin, e.g. 'clipboard-read'. */
  permissions?: string[];
  /** Plays the public services the app calls (news, weather…) under their own paths; else they fail. */
  outside?: FakeServer;
  /**
   * The offline worker answers from its caches, where a test's routes cannot reach; only the journeys
   * about the installed page let it run.
   */
  serviceWorkers?: 'allow' | 'block';
}

const isLoopback = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === 'localhost';

/** A fresh phone (its own storage), with the app opened and started. */
export async function openPhone(
  browser: Browser,
  url: string,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    colorScheme: options.colorScheme ?? PHONE_CONTEXT.colorScheme,
    serviceWorkers: options.serviceWorkers ?? PHONE_CONTEXT.serviceWorkers,
  });
  if (options.permissions) await context.grantPermissions(options.permissions, { origin: url });
  // Nothing a journey does may leave the machine: public services are played by the fake, or fail.
  await context.route(
    (target) => !isLoopback(target),
    async (route) => {
      const outside = options.outside;
      if (!outside) return route.abort('internetdisconnected');
      const { pathname, search } = new URL(route.request().url());
      const response = await route.fetch({ url: outside.url + pathname + search });
      await route.fulfill({ response });
    },
  );
  const page = await context.newPage();
  await page.goto(url);
  await appStarted(page);
  return { context, page };
}

/** The tab bar shows once the start-up loads have arrived. */
export async function appStarted(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).waitFor();
}

export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '设置' }).click();
  await page.getByRole('heading', { name: '设置', level: 1 }).waitFor();
}

export async function signUp(page: Page, name: string, password = 'secret-123'): Promise<void> {
  await page.getByRole('tab', { name: '注册' }).click();
  await page.getByRole('textbox', { name: '账号', exact: true }).fill(name);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '注册并登录' }).click();
  await expect.poll(() => page.getByText('已登录').isVisible(), SETTLES).toBe(true);
}

export async function signIn(page: Page, name: string, password = 'secret-123'): Promise<void> {
  await page.getByRole('tab', { name: '登录' }).click();
  await page.getByRole('textbox', { name: '账号', exact: true }).fill(name);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => page.getByText('已登录').isVisible(), SETTLES).toBe(true);
}

/** The theme mark on <html> and the theme colour. */
export function pageTheme(page: Page): Promise<{ classes: string; color: string | null }> {
  return page.evaluate(() => ({
    classes: document.documentElement.className,
    color: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null,
  }));
}

type Hooks = {
  getPlatform(): {
    kv: { get(key: string): Promise<string | null>; set(key: string, value: string): Promise<void> };
  };
};

/** A stored value, read through the app's own key-value store. */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (key) => (window as unknown as { chengzhouTest: Hooks }).chengzhouTest.getPlatform().kv.get(key),
    key,
  );
}

export async function storeValue(page: Page, key: string, value: string): Promise<void> {
  await page.waitForFunction(() => 'chengzhouTest' in window);
  await page.evaluate(
    ({ key, value }) =>
      (window as unknown as { chengzhouTest: Hooks }).chengzhouTest.getPlatform().kv.set(key, value),
    { key, value },
  );
}

/** A model provider on another origin, as a real one is: the page asks it before it sends a key. */
export function crossOriginModelProvider(fake: FakeServer, models: string[]) {
  return browserProvider(fake, { prefix: '/openai/v1', models });
}

/** An account made through the service's own sign-up, as the account panel makes one. */
export async function registeredAccount(service: TestService, name: string): Promise<Account> {
  const response = await service.call('POST', '/auth/register', {
    json: { account: name, password: 'secret-123' },
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Account;
}

/** A stored record, parsed; null when absent. */
export const storedJson = async (page: Page, key: string) =>
  JSON.parse((await storedValue(page, key)) ?? 'null');

/**
 * A phone whose store holds `values` (stored key to record) when the run under test starts: the app is
 * opened once and left to finish its first opening (the daily brief, both halves), then given the
 * values and reloaded. The conversations are emptied unless `values` names them.
 */
export async function preparedPhone(
  browser: Browser,
  url: string,
  values: Record<string, unknown>,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await openPhone(browser, url, options);
  const { page } = phone;
  await expect
    .poll(
      async () => (await storedJson(page, STORE_KEYS.conversations))?.[0]?.messages?.[0]?.content ?? '',
      SETTLES,
    )
    .toContain('今日新闻');
  const entries = Object.entries({ [STORE_KEYS.conversations]: [], ...values });
  for (const [key, value] of entries) await storeValue(page, key, JSON.stringify(value));
  // A read runs after the writes before it have committed, so the reload cannot cut one off.
  await storedValue(page, entries[entries.length - 1][0]);
  await page.reload();
  await appStarted(page);
  return phone;
}

/**
 * A phone signed in to a fresh account whose only provider is `own`, the chat open on its default
 * model, with the public services played by the frame's fake. `values` are stored beside (the
 * conversations, say), and `permissions` granted.
 */
export async function phoneWithOwnProvider(
  frame: JourneyFrame,
  accountName: string,
  own: Provider,
  options: { values?: Record<string, unknown>; permissions?: string[] } = {},
) {
  const account = await registeredAccount(frame.service, accountName);
  const phone = await preparedPhone(
    frame.browser,
    frame.service.url,
    { [STORE_KEYS.account]: account, [STORE_KEYS.providers]: [own], ...options.values },
    { outside: frame.fake, permissions: options.permissions },
  );
  const model = own.models.find((entry) => entry.isDefault) ?? own.models[0];
  await phone.page.getByRole('button', { name: `${own.name} · ${model.id}` }).waitFor();
  return phone;
}

/**
 * Photographs the page as it stands in the light and the dark theme, switched the way a phone
 * switches (the app follows the phone while its theme mode is "跟随系统").
 */
export async function shootBothThemes(page: Page, name: string): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await page.waitForFunction((theme) => document.documentElement.classList.contains(theme), theme);
    await saveScreenshot(page, `${name}-${theme}`);
  }
}

/**
 * The user's own provider "本地模型", played by the fake server, with these models (the first one the
 * default unless `defaultModel` says otherwise; null: none).
 */
export function ownProvider(
  provider: BrowserProvider,
  models: string[],
  { id = 'own-1', apiKey = 'sk-journey', defaultModel = models[0] as string | null } = {},
): Provider {
  return {
    id,
    name: '本地模型',
    protocol: 'openai',
    baseUrl: provider.baseUrl,
    apiKey,
    models: models.map((model) => ({ id: model, enabled: true, isDefault: model === defaultModel })),
  };
}
