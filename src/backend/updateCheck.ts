import { errorMessage, requestJson } from '../engine/transport';
import { getPlatform } from '../platform';
import { settings } from '../settings';
import { isPlainObject } from '../store/storedValue';
import { isNewerVersion } from './isNewerVersion';

/** What the update server announces. */
export interface UpdateManifest {
  versionCode: number;
  versionName?: string;
  downloadUrl?: string;
  changelog?: string;
  force?: boolean;
}

export interface UpdateCheckResult {
  hasUpdate: boolean;
  remote: UpdateManifest | null;
  currentCode: number;
  currentName: string;
  /** Empty when a manifest was read. */
  error: string;
}

export const MALFORMED_MANIFEST = '更新清单格式不正确';

async function currentVersion(): Promise<{ code: number; name: string }> {
  try {
    const info = await getPlatform().appInfo.getInfo();
    const code = Number(info.build);
    const name = typeof info.version === 'string' ? info.version : '';
    return { code: Number.isFinite(code) && code !== 0 ? code : 1, name: name || '0.0.0' };
  } catch {
    return { code: 1, name: '0.0.0' };
  }
}

/** Reads the manifest from the primary URL, else the fallback, and says whether it offers a newer version. Never fails. */
export async function checkForUpdate(): Promise<UpdateCheckResult> {
  const { code: currentCode, name: currentName } = await currentVersion();
  const candidates = [settings.updateManifestUrl];
  if (settings.updateManifestFallbackUrl !== settings.updateManifestUrl)
    candidates.push(settings.updateManifestFallbackUrl);
  let error = '';
  for (const url of candidates) {
    let manifest: unknown;
    try {
      manifest = await requestJson('GET', url, {});
    } catch (failure) {
      error = errorMessage(failure);
      continue;
    }
    if (!isPlainObject(manifest) || typeof manifest.versionCode !== 'number') {
      error = MALFORMED_MANIFEST;
      continue;
    }
    const remote = manifest as unknown as UpdateManifest;
    const name = typeof remote.versionName === 'string' ? remote.versionName : '';
    const hasUpdate = remote.versionCode > currentCode || (name !== '' && isNewerVersion(name, currentName));
    return { hasUpdate, remote, currentCode, currentName, error: '' };
  }
  return { hasUpdate: false, remote: null, currentCode, currentName, error };
}
