import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, serveStatic } from './harness';

type Hooks = {
  getPlatform(): {
    kv: { get(key: string): Promise<string | null>; set(key: string, value: string): Promise<void> };
  };
};

describe('the web key-value store in Chromium', () => {
  let browser: Browser;
  let site: Awaited<ReturnType<typeof serveStatic>>;

  beforeAll(async () => {
    [browser, site] = await Promise.all([launchChromium(), serveStatic()]);
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  it('keeps values encrypted in IndexedDB and reads them back after a reload', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(site.url);
    await page.waitForFunction(() => 'chengzhouTest' in window);
    const secret = '{"apiKey":"sk-plain-secret-澄舟"}';
    await page.evaluate(async (value) => {
      const hooks = (window as unknown as { chengzhouTest: Hooks }).chengzhouTest;
      await hooks.getPlatform().kv.set('zem.providers.v1', value);
    }, secret);

    // Everything IndexedDB holds, turned into text: the secret must not be there in the clear.
    const stored = await page.evaluate(async () => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('chengzhou');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const all = await new Promise<unknown[]>((resolve, reject) => {
        const request = database.transaction('values').objectStore('values').getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const decoder = new TextDecoder();
      return all.map((entry) => {
        const sealed = entry as { iv: Uint8Array; data: ArrayBuffer };
        return { type: typeof entry, bytes: decoder.decode(sealed.data), ivLength: sealed.iv.length };
      });
    });
    // The app itself stores a few records at start (the opening conversation among them).
    expect(stored.length).toBeGreaterThanOrEqual(1);
    for (const entry of stored) {
      expect(entry.ivLength).toBe(12);
      expect(entry.bytes).not.toContain('sk-plain-secret');
      expect(entry.bytes).not.toContain('apiKey');
    }

    await page.reload();
    await page.waitForFunction(() => 'chengzhouTest' in window);
    const readBack = await page.evaluate(async () => {
      const hooks = (window as unknown as { chengzhouTest: Hooks }).chengzhouTest;
      return hooks.getPlatform().kv.get('zem.providers.v1');
    });
    expect(readBack).toBe(secret);
    await context.close();
  });
});
