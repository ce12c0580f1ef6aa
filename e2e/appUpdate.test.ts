import { describe, expect, it } from 'vitest';
import { saveScreenshot } from './harness';
import { journeyFrame, openPhone, openSettings } from './appPages';

// The service announces a newer version than the one the browser tests build (1, "0.1.0").

describe.each(['light', 'dark'] as const)('the update dialog in the %s theme', (theme) => {
  const app = journeyFrame();

  const announce = (force: boolean) => {
    app.service.config.manifest = {
      versionCode: 2,
      versionName: '0.2.0',
      downloadUrl: `${app.service.url}/downloads/chengzhou-0.2.0.apk`,
      changelog: '· 设置页全新设计，分组更清晰\n· 壁纸支持自定义图片\n· 修复深色模式下的若干显示问题',
      force,
    };
  };

  it('offers the update a few seconds after start, and “稍后” puts it away', async () => {
    announce(false);
    const { context, page } = await openPhone(app.browser, app.service.url, { colorScheme: theme });
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await dialog.waitFor({ timeout: 10000 });
    expect(await dialog.getByText('v0.2.0').isVisible()).toBe(true);
    expect(await dialog.getByText('壁纸支持自定义图片', { exact: false }).isVisible()).toBe(true);
    await saveScreenshot(page, `update-dialog-${theme}`);

    // No updater plugin in a browser: the package is downloaded by the browser.
    const [download] = await Promise.all([
      context.waitForEvent('page'),
      dialog.getByRole('button', { name: '立即更新' }).click(),
    ]);
    expect(download.url()).toBe(`${app.service.url}/downloads/chengzhou-0.2.0.apk`);
    await dialog.getByText('当前安装包不支持应用内更新，已为你打开浏览器下载').waitFor();
    await dialog.getByRole('button', { name: '稍后' }).click();
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });

  it('when forced has no “稍后”, and its close button still closes it', async () => {
    app.service.config.manifest = null;
    const { context, page } = await openPhone(app.browser, app.service.url, { colorScheme: theme });
    await openSettings(page);
    await page.getByRole('button', { name: '检查更新' }).click();
    await page.getByText('已是最新版本 v0.1.0').waitFor();

    announce(true);
    await page.getByRole('button', { name: '检查更新' }).click();
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await dialog.waitFor();
    expect(await dialog.getByRole('button', { name: '稍后' }).count()).toBe(0);
    await saveScreenshot(page, `update-dialog-forced-${theme}`);
    await dialog.getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });
});
