/*
 * Walks the settings screens in a real browser, once per colour theme, and saves a screenshot
 * named after the theme at each stop. The tests of one theme share the browser, service and fake
 * model provider that journeyFrame supplies, while each test opens its own phone context and
 * closes it at the end. Assertions cover only what a picture cannot prove by itself, such as the
 * theme class or the veil's exact colour.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { saveScreenshot } from './harness';
import { crossOriginModelProvider, journeyFrame, openPhone, openSettings, signUp } from './appPages';

// How the settings screen, the provider card and the add-provider sheet look, in both themes.

describe.each(['light', 'dark'] as const)('the settings screen in the %s theme', (theme) => {
  const app = journeyFrame({ fake: true });

  // Matching level 2 keeps this to section headings, so a button or deeper heading with the same
  // text is not picked.
  const scrollTo = (page: Page, heading: string) =>
    page.getByRole('heading', { name: heading, level: 2 }).evaluate((node) => node.scrollIntoView());

  it('shows its sections signed out and signed in', async () => {
    const { context, page } = await openPhone(app.browser, app.service.url, { colorScheme: theme });
    await openSettings(page);
    // The theme must be the whole class of the root element; any second class there would fail
    // this.
    expect(await page.evaluate(() => document.documentElement.className)).toBe(theme);
    // Polling gives sections time to render, and a count of exactly 1 also catches a heading shown
    // twice.
    for (const heading of ['账号与云同步', 'API 供应商', '助理人设', '对话', '本地与隐私', '长期记忆'])
      await expect.poll(() => page.getByRole('heading', { name: heading, level: 2 }).count()).toBe(1);
    await saveScreenshot(page, `settings-signed-out-${theme}`);

    // The tab bar floats at least 8 px above the bottom edge; the wallpaper lies under a veil.
    const bar = await page.getByRole('navigation', { name: '主导航' }).boundingBox();
    // The bar's lower edge may reach y = 836 at most; 844 has to match the viewport height of the
    // phone page.
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(844 - 8);
    // The veil is found by its opacity: the first aria-hidden element whose computed background
    // ends in 0.35. With no such element the result is undefined and the comparison below fails.
    const veil = await page.evaluate(() =>
      [...document.querySelectorAll('[aria-hidden="true"]')]
        .map((node) => getComputedStyle(node).backgroundColor)
        .find((colour) => colour.endsWith('0.35)')),
    );
    expect(veil).toBe(theme === 'dark' ? 'rgba(0, 0, 0, 0.35)' : 'rgba(242, 245, 251, 0.35)');

    // The theme in the name keeps the two runs apart: shotslight and shotsdark.
    await signUp(page, `shots${theme}`);
    await saveScreenshot(page, `settings-signed-in-${theme}`);
    await scrollTo(page, '外观主题');
    await saveScreenshot(page, `settings-appearance-${theme}`);
    await scrollTo(page, '关于');
    await saveScreenshot(page, `settings-about-${theme}`);
    await context.close();
  });

  it('opens a provider card with its models', async () => {
    // The number of models here must agree with the "3 个模型" message awaited below.
    const provider = crossOriginModelProvider(app.fake, [
      'deepseek-chat',
      'deepseek-reasoner',
      'deepseek-coder',
    ]);
    const { context, page } = await openPhone(app.browser, app.service.url, { colorScheme: theme });
    await openSettings(page);
    await page.getByRole('button', { name: '添加供应商' }).click();
    await page.getByRole('button', { name: /^DeepSeek/ }).click();
    await page.getByLabel('名称', { exact: true }).fill('我的 DeepSeek');
    await page.getByLabel('基础地址').fill(provider.baseUrl);
    await page.getByLabel('API Key').fill('sk-shot');
    await page.getByRole('button', { name: '一键获取模型' }).click();
    await page.getByText('已获取 3 个模型').waitFor();
    // Leaves one model unticked, so the picture shows the card with a partial selection.
    await page.getByRole('checkbox', { name: 'deepseek-coder' }).uncheck();
    await page.getByRole('button', { name: /^我的 DeepSeek/ }).evaluate((node) => node.scrollIntoView());
    await saveScreenshot(page, `provider-card-${theme}`);
    await context.close();
  });

  it('shows the add-provider sheet', async () => {
    const { context, page } = await openPhone(app.browser, app.service.url, { colorScheme: theme });
    // Waits for the app to publish its test hook; reading it earlier would throw inside the page.
    await page.waitForFunction(() => 'chengzhouTest' in window);
    // Mounts the sheet in a fresh container of its own, without going through the settings screen.
    await page.evaluate(() => {
      const stage = document.createElement('div');
      document.body.appendChild(stage);
      const hooks = (
        window as unknown as {
          chengzhouTest: { stage: { stageAddProviderSheet(container: HTMLElement): unknown } };
        }
      ).chengzhouTest;
      hooks.stage.stageAddProviderSheet(stage);
    });
    await page.getByRole('dialog', { name: '添加供应商' }).waitFor();
    await saveScreenshot(page, `add-provider-sheet-${theme}`);
    await context.close();
  });
});
