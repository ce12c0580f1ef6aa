import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { startTestService, type TestService } from '../server/testing/startTestService';
import { openAiProvider, startFakeServer, type FakeServer } from '../test/fakes';
import type { ServerConfig } from '../server/config';
import { builtApp, launchChromium, PHONE } from './harness';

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

export interface PhoneOptions {
  colorScheme?: 'light' | 'dark';
  /**
   * The offline worker answers from its caches, where a test's routes cannot reach; only the journeys
   * about the installed page let it run.
   */
  serviceWorkers?: 'allow' | 'block';
}

/** A fresh phone (its own storage), with the app opened and started. */
export async function openPhone(
  browser: Browser,
  url: string,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'dark',
    locale: 'zh-CN',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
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
  await expect.poll(() => page.getByText('已登录').isVisible()).toBe(true);
}

export async function signIn(page: Page, name: string, password = 'secret-123'): Promise<void> {
  await page.getByRole('tab', { name: '登录' }).click();
  await page.getByRole('textbox', { name: '账号', exact: true }).fill(name);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => page.getByText('已登录').isVisible()).toBe(true);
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
  const provider = openAiProvider(fake, { prefix: '/openai/v1', models });
  fake.handle('OPTIONS', '/openai/v1/models', (_request, response) => {
    response.writeHead(204, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'GET, POST',
      'Access-Control-Allow-Headers': 'authorization, content-type',
    });
    response.end();
  });
  return provider;
}
