import { STORE_KEYS } from './keys';
import { isPlainObject, readStoredJson, writeStoredJson } from './storedValue';

export type WallpaperType =
  'default' | 'gradient-purple' | 'gradient-blue' | 'gradient-ocean' | 'gradient-sunset' | 'custom';

export interface Wallpaper {
  type: WallpaperType | string;
  customUrl?: string;
}

/** The stored wallpaper as stored; anything that is not an object with a text `type` gives the default. */
export function loadWallpaper(): Promise<Wallpaper> {
  return readStoredJson<Wallpaper>(
    STORE_KEYS.wallpaper,
    () => ({ type: 'default' }),
    (value) => isPlainObject(value) && typeof value.type === 'string',
  );
}

export function saveWallpaper(wallpaper: Wallpaper): Promise<void> {
  return writeStoredJson(STORE_KEYS.wallpaper, wallpaper);
}
