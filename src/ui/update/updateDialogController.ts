import { createStore } from 'zustand/vanilla';
import type { UpdateManifest } from '../../backend';
import { errorMessage } from '../../engine';
import { getPlatform } from '../../platform';
import type { ReadableStore } from '../common/useSelector';

export interface UpdateDialogState {
  downloading: boolean;
  /** A line under the changelog, shown when not empty. */
  notice: string;
}

export interface UpdateDialogController extends ReadableStore<UpdateDialogState> {
  /** "立即更新": the app's own updater when the package has it, else the phone's browser. */
  updateNow(): Promise<void>;
  /** "在浏览器中手动下载". */
  openInBrowser(): Promise<void>;
}

const BROWSER_FALLBACK_NOTICE = '当前安装包不支持应用内更新，已为你打开浏览器下载';

function updaterPlugin() {
  const platform = getPlatform();
  try {
    return platform.isPluginAvailable('ZemUpdater') ? (platform.plugins.ZemUpdater ?? null) : null;
  } catch {
    return null;
  }
}

/** Opens the URL in the phone's browser, or in a new window of the app when the browser cannot be asked. */
async function openDownload(url: string): Promise<void> {
  const { browser } = getPlatform();
  try {
    await browser.openUrl(url);
  } catch {
    browser.openWindow(url);
  }
}

export function createUpdateDialogController(manifest: UpdateManifest): UpdateDialogController {
  const store = createStore<UpdateDialogState>(() => ({ downloading: false, notice: '' }));
  const { getState, setState } = store;
  const downloadUrl = () => (typeof manifest.downloadUrl === 'string' ? manifest.downloadUrl : '');

  return {
    getState,
    subscribe: store.subscribe,

    async updateNow() {
      const url = downloadUrl();
      if (!url || getState().downloading) return;
      setState({ notice: '', downloading: true });
      try {
        const updater = updaterPlugin();
        if (updater) {
          await updater.downloadAndInstall({ url });
        } else {
          setState({ notice: BROWSER_FALLBACK_NOTICE });
          await openDownload(url);
        }
      } catch (error) {
        setState({ notice: `更新失败：${errorMessage(error)}` });
      } finally {
        setState({ downloading: false });
      }
    },

    async openInBrowser() {
      const url = downloadUrl();
      if (url) await openDownload(url);
    },
  };
}
