import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyFrame, openPhone } from './appPages';
import { messageArea, openDrawer, signedInPhone, withStoredConversations } from './chatJourneys';
import { builtApp, saveScreenshot, serveStatic } from './harness';

// The page installs to a home screen: its manifest describes the app with the icons phones ask for,
// its worker takes control, and a start without a network still opens the app with the conversations
// that were stored. A new version is taken at the next start.

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Resolves once the offline worker controls the page. */
const workerControls = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });

describe('the installable page', () => {
  const app = journeyFrame();

  it('has a manifest with the app’s names, colours and icons, and a worker that controls the page', async () => {
    const { context, page } = await openPhone(app.browser, app.service.url, { serviceWorkers: 'allow' });
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href!, page.url()).href;
    const answer = await page.request.get(manifestUrl);
    expect(answer.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      name: '澄舟',
      short_name: '澄舟',
      lang: 'zh-CN',
      display: 'standalone',
      theme_color: '#05060e',
      background_color: '#05060e',
    });
    // Where the app starts and what it covers resolve to the page's own origin.
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(`${app.service.url}/`);
    expect(new URL(manifest.scope, manifestUrl).href).toBe(`${app.service.url}/`);

    const icons: ManifestIcon[] = manifest.icons;
    const pngs = icons.filter((icon) => icon.type === 'image/png');
    expect(pngs.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const loaded = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(
            (source) =>
              new Promise<string>((resolve) => {
                const image = new Image();
                image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
                image.onerror = () => resolve('failed');
                image.src = source;
              }),
          ),
        ),
      [...icons.map((icon) => new URL(icon.src, manifestUrl).href), touchIcon!],
    );
    expect(loaded).toEqual([
      ...icons.map((icon) => (icon.sizes === 'any' ? expect.stringMatching(/^\d+x\d+$/) : icon.sizes)),
      '180x180',
    ]);

    await workerControls(page);
    const worker = await page.request.get(`${app.service.url}/sw.js`);
    expect(worker.headers()['content-type']).toContain('javascript');
    expect(worker.headers()['cache-control']).toBe('no-cache');
    await context.close();
  });

  it('opens without a network, with the stored conversations readable', async () => {
    const { context, page } = await signedInPhone(app, 'offline01', { serviceWorkers: 'allow' });
    const at = Date.now();
    await withStoredConversations(page, [
      {
        id: 'trip',
        title: '京都三日行程',
        createdAt: at,
        updatedAt: at,
        messages: [
          { id: 'u1', role: 'user', content: '帮我排一个京都三日行程' },
          { id: 'r1', role: 'assistant', content: '第一天：清水寺、二年坂，傍晚去祇园散步。' },
        ],
      },
    ]);
    await workerControls(page);

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: '会话列表' }).waitFor();
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: /^京都三日行程/ }).click();
    await messageArea(page).getByText('第一天：清水寺、二年坂，傍晚去祇园散步。').waitFor();
    await saveScreenshot(page, 'offline-start');
    await context.close();
  });
});

describe('a new version of the page', () => {
  let site: string;
  let server: Awaited<ReturnType<typeof serveStatic>>;
  const app = journeyFrame();

  beforeAll(async () => {
    site = await mkdtemp(join(tmpdir(), 'chengzhou-version-'));
    await cp(builtApp, site, { recursive: true });
    server = await serveStatic(site);
  });
  afterAll(async () => {
    await server?.close();
    await rm(site, { recursive: true, force: true });
  });

  it('is taken at the next start, and kept for the start after it without a network', async () => {
    const { context, page } = await openPhone(app.browser, server.url, { serviceWorkers: 'allow' });
    await workerControls(page);
    const page1 = await readFile(join(site, 'index.html'), 'utf8');
    await writeFile(
      join(site, 'index.html'),
      page1.replace('<title>澄舟</title>', '<title>澄舟 新版</title>'),
    );

    await page.reload();
    await expect.poll(() => page.title()).toBe('澄舟 新版');
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('navigation', { name: '主导航' }).waitFor();
    expect(await page.title()).toBe('澄舟 新版');
    await context.close();
  });
});
