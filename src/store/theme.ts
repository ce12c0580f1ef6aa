import { getPlatform } from '../platform';
import { STORE_KEYS, WEB_STORAGE_KEYS } from './keys';
import { readStoredText, writeQuietly, writeStoredText } from './storedValue';

export type ThemeMode = 'system' | 'light' | 'dark';

export function isThemeMode(value: unknown): value is ThemeMode {
  return value === 'system' || value === 'light' || value === 'dark';
}

export async function loadThemeMode(): Promise<ThemeMode> {
  const text = await readStoredText(STORE_KEYS.theme);
  return isThemeMode(text) ? text : 'system';
}

/** Writes the mode and its copy for the first paint; failures of either write are ignored. */
export async function saveThemeMode(mode: ThemeMode): Promise<void> {
  try {
    getPlatform().webStorage.setItem(WEB_STORAGE_KEYS.themeCache, mode);
  } catch {
    // The cache only speeds up the first paint.
  }
  await writeQuietly(() => writeStoredText(STORE_KEYS.theme, mode));
}
