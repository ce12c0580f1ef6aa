import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { STORE_KEYS } from '../src/store/keys';
import { appStarted, journeyFrame, openPhone, openSettings, pageTheme } from './appPages';

// The theme the user picks holds from the very first paint of the next start.

const DARK = { classes: 'dark', color: '#05060e' };
const LIGHT = { classes: 'light', color: '#f2f5fb' };

describe('switching the theme', () => {
  const app = journeyFrame();

  /** The page as its inline script paints it, with every module of the app kept from running. */
  async function firstPaint(context: BrowserContext, page: Page) {
    const blocked = (route: { abort(): Promise<void> }) => route.abort();
    await context.route('**/assets/*.js', blocked);
    await page.reload();
    const painted = await pageTheme(page);
    expect(await page.locator('#root').innerHTML()).toBe('');
    await context.unroute('**/assets/*.js', blocked);
    return painted;
  }

  /** Waits until the pick has reached the app's store: a reload sooner may cut its write off. */
  async function stored(page: Page, mode: string) {
    const read = () =>
      page.evaluate(
        (key) =>
          (
            window as unknown as {
              chengzhouTest: { getPlatform(): { kv: { get(key: string): Promise<string | null> } } };
            }
          ).chengzhouTest
            .getPlatform()
            .kv.get(key),
        STORE_KEYS.theme,
      );
    await expect.poll(read).toBe(mode);
  }

  const themeButton = (page: Page, name: string) =>
    page.getByRole('group', { name: '外观主题' }).getByRole('button', { name });

  it('keeps “浅色” and “深色” across a reload from the first paint, whatever the phone prefers', async () => {
    const { context, page } = await openPhone(app.browser, app.service.url, { colorScheme: 'dark' });
    expect(await pageTheme(page)).toEqual(DARK);
    await openSettings(page);

    await themeButton(page, '浅色').click();
    await expect.poll(() => pageTheme(page)).toEqual(LIGHT);
    await stored(page, 'light');
    expect(await firstPaint(context, page)).toEqual(LIGHT);

    await page.reload();
    await appStarted(page);
    await openSettings(page);
    expect(await themeButton(page, '浅色').getAttribute('aria-pressed')).toBe('true');
    await page.emulateMedia({ colorScheme: 'light' });
    await themeButton(page, '深色').click();
    await expect.poll(() => pageTheme(page)).toEqual(DARK);
    expect(await firstPaint(context, page)).toEqual(DARK);
    await context.close();
  });

  it('follows the phone in “跟随系统”, at once and at the next first paint', async () => {
    const { context, page } = await openPhone(app.browser, app.service.url, { colorScheme: 'light' });
    expect(await pageTheme(page)).toEqual(LIGHT);
    await openSettings(page);
    await themeButton(page, '深色').click();
    await themeButton(page, '跟随系统').click();
    await expect.poll(() => pageTheme(page)).toEqual(LIGHT);

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => pageTheme(page)).toEqual(DARK);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => pageTheme(page)).toEqual(LIGHT);

    expect(await firstPaint(context, page)).toEqual(LIGHT);
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await firstPaint(context, page)).toEqual(DARK);
    await context.close();
  });

  it('paints a fresh phone in light mode light from the start', async () => {
    const { context, page } = await openPhone(app.browser, app.service.url, { colorScheme: 'light' });
    expect(await firstPaint(context, page)).toEqual(LIGHT);
    await context.close();
  });
});
