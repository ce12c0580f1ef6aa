import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startTestService, type TestService } from '../server/testing/startTestService';
import { builtApp, launchChromium } from './harness';

type Backend = typeof import('../src/backend');

describe('the app served by its own back-end', () => {
  let browser: Browser;
  let service: TestService;

  beforeAll(async () => {
    [browser, service] = await Promise.all([
      launchChromium(),
      startTestService({ staticDir: resolve(builtApp) }),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });

  it('signs up, backs up and restores through the same origin with no setting', async () => {
    const page = await browser.newPage();
    await page.goto(service.url);
    await page.waitForFunction(() => 'chengzhouTest' in window);
    const outcome = await page.evaluate(async () => {
      const { backend } = (window as unknown as { chengzhouTest: { backend: Backend } }).chengzhouTest;
      const account = await backend.registerAccount('browser01', 'secret-123', false);
      const data = { 'chengzhou.persona.v1': '{"name":"小舟","prompt":"你好"}' };
      const stored = await backend.storeBackup(account.token, data, 1766000000000);
      const restored = await backend.fetchBackup(account.token);
      const duplicate = await backend
        .registerAccount('browser01', 'secret-123', false)
        .catch((error: Error) => error.message);
      const update = await backend.checkForUpdate();
      return {
        account: account.account,
        stored,
        restored,
        duplicate,
        updateError: update.error,
        remote: update.remote,
      };
    });
    expect(outcome.account).toBe('browser01');
    expect(outcome.stored).toBe(1766000000000);
    expect(outcome.restored).toEqual({
      data: { 'chengzhou.persona.v1': '{"name":"小舟","prompt":"你好"}' },
      updatedAt: 1766000000000,
    });
    expect(outcome.duplicate).toMatch(/[\u4e00-\u9fff]/);
    expect(outcome.updateError).toBe('');
    expect(outcome.remote).toMatchObject({ versionCode: expect.any(Number) });
  });
});
