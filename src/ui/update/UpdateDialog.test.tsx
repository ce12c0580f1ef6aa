/** @vitest-environment happy-dom */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { deferred } from '../../../test/fakes/nativeShell';
import { useMemoryPlatform } from '../../../test/platform';
import type { UpdateManifest } from '../../backend';
import type { ZemUpdaterPlugin } from '../../platform';
import { UpdateDialog } from './UpdateDialog';

/**
 * The overrides are spread last, so an explicit `downloadUrl: undefined` replaces the default
 * address instead of leaving it in place.
 */
const manifest = (overrides: Partial<UpdateManifest> = {}): UpdateManifest => ({
  versionCode: 2,
  versionName: '0.2.0',
  downloadUrl: 'https://download.example.invalid/chengzhou-0.2.0.apk',
  changelog: '更快的回复\n新的壁纸',
  ...overrides,
});

/**
 * Returns the dismiss spy. It doesn't unmount anything, so the dialog stays on screen after a
 * dismissal and one test can dismiss it repeatedly.
 */
function show(value: UpdateManifest) {
  const onDismiss = vi.fn();
  render(<UpdateDialog manifest={value} onDismiss={onDismiss} />);
  return onDismiss;
}

/**
 * getByRole throws when no button has the name, so a lookup by "下载中…" or "立即更新" also checks which
 * label is showing.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the update dialog', () => {
  it('offers the version with its changelog, and “稍后” dismisses it', () => {
    useMemoryPlatform();
    const onDismiss = show(manifest());
    const dialog = screen.getByRole('dialog', { name: '发现新版本' });
    expect(dialog.textContent).toContain('v0.2.0');
    expect(screen.getByLabelText('更新说明').textContent).toBe('更快的回复\n新的壁纸');
    fireEvent.click(button('稍后'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('without a changelog says so', () => {
    useMemoryPlatform();
    show(manifest({ changelog: '' }));
    expect(screen.getByLabelText('更新说明').textContent).toBe('暂无更新说明');
  });

  it('when forced has no “稍后”, while its close button and Escape still dismiss it', () => {
    useMemoryPlatform();
    const onDismiss = show(manifest({ force: true }));
    expect(screen.queryByRole('button', { name: '稍后' })).toBeNull();
    fireEvent.click(button('关闭'));
    // The key is pressed on a button within the dialog and has to reach the dialog's own handling.
    // The expected count of two is one dismissal from the close button and one from Escape.
    fireEvent.keyDown(button('立即更新'), { key: 'Escape' });
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('without the app’s updater opens the browser and says why', async () => {
    const platform = useMemoryPlatform();
    show(manifest());
    // The awaited act lets the promises behind the click settle and the final state render before
    // the assertions read it.
    await act(async () => fireEvent.click(button('立即更新')));
    expect(screen.getByRole('status').textContent).toBe('当前安装包不支持应用内更新，已为你打开浏览器下载');
    expect(platform.opened).toEqual(['https://download.example.invalid/chengzhou-0.2.0.apk']);
  });

  it('with the updater downloads and installs, reading “下载中…” meanwhile', async () => {
    const done = deferred<void>();
    // The promise stays pending until the test resolves it, which holds the dialog in its
    // downloading state long enough to inspect.
    const downloadAndInstall = vi.fn(() => done.promise);
    const platform = useMemoryPlatform({ plugins: { ZemUpdater: { downloadAndInstall } } });
    show(manifest());
    fireEvent.click(button('立即更新'));
    // No await is needed here: updateNow sets downloading and calls the updater before its first
    // await, so both have happened when the click returns.
    expect(button('下载中…').disabled).toBe(true);
    expect(downloadAndInstall).toHaveBeenCalledWith({
      url: 'https://download.example.invalid/chengzhou-0.2.0.apk',
    });
    // Resolving lets the controller's finally block clear downloading, which brings back the label
    // and enables the button. Success leaves no notice, and the browser was not opened.
    await act(async () => done.resolve());
    expect(button('立即更新').disabled).toBe(false);
    expect(platform.opened).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows a failed installation and stays usable', async () => {
    // The rejection reaches updateNow's catch, which puts the error's message behind the "更新失败："
    // prefix. The finally block then enables the button for another try.
    const updater: ZemUpdaterPlugin = { downloadAndInstall: () => Promise.reject(new Error('签名不一致')) };
    useMemoryPlatform({ plugins: { ZemUpdater: updater } });
    show(manifest());
    await act(async () => fireEvent.click(button('立即更新')));
    expect(screen.getByRole('status').textContent).toBe('更新失败：签名不一致');
    expect(button('立即更新').disabled).toBe(false);
  });

  it('counts an updater that cannot be asked about as missing', async () => {
    const platform = useMemoryPlatform({
      // The throw is caught while the plugin is being looked up and gives null, so the update
      // takes the browser path and isn't reported as failed.
      isPluginAvailable: () => {
        throw new Error('bridge gone');
      },
    });
    show(manifest());
    await act(async () => fireEvent.click(button('立即更新')));
    expect(platform.opened).toHaveLength(1);
  });

  it('does nothing without a download address', async () => {
    const platform = useMemoryPlatform();
    // A missing address is read as an empty string, and both actions return on it before changing
    // state or asking for the browser. That is why no notice appears either.
    show(manifest({ downloadUrl: undefined }));
    await act(async () => fireEvent.click(button('立即更新')));
    await act(async () => fireEvent.click(button('在浏览器中手动下载')));
    expect(platform.opened).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('downloads by hand in the browser, or in a new window when the browser cannot be asked', async () => {
    const windows: string[] = [];
    useMemoryPlatform({
      browser: {
        // The rejected openUrl is what sends the same address on to openWindow.
        openUrl: () => Promise.reject(new Error('no browser')),
        openWindow: (url) => void windows.push(url),
      },
    });
    show(manifest());
    await act(async () => fireEvent.click(button('在浏览器中手动下载')));
    expect(windows).toEqual(['https://download.example.invalid/chengzhou-0.2.0.apk']);
  });
});
