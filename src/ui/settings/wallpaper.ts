import type { Wallpaper, WallpaperType } from '../../store';

/** One theme's look of a wallpaper: a plain colour, or the colours of a 135° gradient. */
export type WallpaperLook = readonly string[];

export interface WallpaperPreset {
  type: Exclude<WallpaperType, 'custom'>;
  label: string;
  dark: WallpaperLook;
  light: WallpaperLook;
}

export const WALLPAPER_PRESETS: readonly WallpaperPreset[] = [
  { type: 'default', label: '默认', dark: ['#0B0B14'], light: ['#F2F5FB'] },
  {
    type: 'gradient-purple',
    label: '紫韵',
    dark: ['#0f0c29', '#302b63', '#24243e'],
    light: ['#eef2ff', '#e2e0f7', '#f6f4ff'],
  },
  {
    type: 'gradient-blue',
    label: '深蓝',
    dark: ['#0a1020', '#1e3a8a', '#0a1020'],
    light: ['#eff6ff', '#dbe8fe', '#f0f7ff'],
  },
  {
    type: 'gradient-ocean',
    label: '海洋',
    dark: ['#0b1220', '#0e7490', '#0b1220'],
    light: ['#ecfeff', '#d3f2f8', '#eefcff'],
  },
  {
    type: 'gradient-sunset',
    label: '落日',
    dark: ['#1a0b2e', '#be185d', '#1a0b2e'],
    light: ['#fff1f4', '#ffe0e6', '#fff7f1'],
  },
];

/** A look as a CSS background: the colour itself, or the colours evenly spaced along 135°. */
function lookBackground(look: WallpaperLook): string {
  if (look.length === 1) return look[0];
  const last = look.length - 1;
  const stops = look.map((colour, index) => `${colour} ${Math.round((index / last) * 100)}%`);
  return `linear-gradient(135deg, ${stops.join(', ')})`;
}

export function presetBackground(preset: WallpaperPreset, dark: boolean): string {
  return lookBackground(dark ? preset.dark : preset.light);
}

/** A CSS url() that no character of the address can break out of. */
function cssUrl(address: string): string {
  const escaped = address.replace(/["\\\n\r\f]/g, (character) =>
    character === '"' || character === '\\' ? `\\${character}` : `\\${character.charCodeAt(0).toString(16)} `,
  );
  return `url("${escaped}")`;
}

/** The custom picture covering its box, or "" when the wallpaper has no picture. */
export function customPictureBackground(wallpaper: Wallpaper | null | undefined): string {
  if (wallpaper?.type === 'custom' && typeof wallpaper.customUrl === 'string' && wallpaper.customUrl !== '')
    return `${cssUrl(wallpaper.customUrl)} center / cover no-repeat`;
  return '';
}

/** What the root paints behind the screens: the custom picture covering the screen, else the preset's look. */
export function wallpaperBackground(wallpaper: Wallpaper | null | undefined, dark: boolean): string {
  const picture = customPictureBackground(wallpaper);
  if (picture) return picture;
  const preset = WALLPAPER_PRESETS.find((entry) => entry.type === wallpaper?.type) ?? WALLPAPER_PRESETS[0];
  return presetBackground(preset, dark);
}
