/*
 * These tests pin the exact CSS strings produced for a stored wallpaper, plus the order and labels
 * of the presets. Each background goes through one call, which takes a custom picture first and a
 * preset's look otherwise. The comparisons are on whole strings, so a changed colour, stop or
 * space in a covered look fails here.
 */
import { describe, expect, it } from 'vitest';
import { WALLPAPER_PRESETS, wallpaperBackground } from './wallpaper';

describe('the wallpaper presets', () => {
  it('are the five looks in their order, each with a dark and a light version', () => {
    expect(WALLPAPER_PRESETS.map((preset) => [preset.type, preset.label])).toEqual([
      ['default', '默认'],
      ['gradient-purple', '紫韵'],
      ['gradient-blue', '深蓝'],
      ['gradient-ocean', '海洋'],
      ['gradient-sunset', '落日'],
    ]);
  });
});

describe('what is painted behind the screens', () => {
  // Three colours give stops at 0/2, 1/2 and 2/2 of the way, hence 0%, 50% and 100%, while a
  // single colour is returned bare. The last three rows match no preset: an unknown type, and a
  // custom wallpaper whose address is absent or empty. They fall back to the first preset, still
  // in the requested theme.
  it.each([
    [{ type: 'default' }, true, '#0B0B14'],
    [{ type: 'default' }, false, '#F2F5FB'],
    [{ type: 'gradient-purple' }, true, 'linear-gradient(135deg, #0f0c29 0%, #302b63 50%, #24243e 100%)'],
    [{ type: 'gradient-purple' }, false, 'linear-gradient(135deg, #eef2ff 0%, #e2e0f7 50%, #f6f4ff 100%)'],
    [{ type: 'gradient-blue' }, true, 'linear-gradient(135deg, #0a1020 0%, #1e3a8a 50%, #0a1020 100%)'],
    [{ type: 'gradient-blue' }, false, 'linear-gradient(135deg, #eff6ff 0%, #dbe8fe 50%, #f0f7ff 100%)'],
    [{ type: 'gradient-ocean' }, true, 'linear-gradient(135deg, #0b1220 0%, #0e7490 50%, #0b1220 100%)'],
    [{ type: 'gradient-ocean' }, false, 'linear-gradient(135deg, #ecfeff 0%, #d3f2f8 50%, #eefcff 100%)'],
    [{ type: 'gradient-sunset' }, true, 'linear-gradient(135deg, #1a0b2e 0%, #be185d 50%, #1a0b2e 100%)'],
    [{ type: 'gradient-sunset' }, false, 'linear-gradient(135deg, #fff1f4 0%, #ffe0e6 50%, #fff7f1 100%)'],
    [{ type: 'aurora' }, true, '#0B0B14'],
    [{ type: 'custom' }, false, '#F2F5FB'],
    [{ type: 'custom', customUrl: '' }, true, '#0B0B14'],
  ])('%j in the dark theme %s: %s', (wallpaper, dark, background) => {
    expect(wallpaperBackground(wallpaper, dark)).toBe(background);
  });

  it('covers the screen with a custom picture, centred, whatever the theme', () => {
    const wallpaper = { type: 'custom', customUrl: 'data:image/jpeg;base64,/9j/4AAQ+x==' };
    for (const dark of [true, false])
      expect(wallpaperBackground(wallpaper, dark)).toBe(
        'url("data:image/jpeg;base64,/9j/4AAQ+x==") center / cover no-repeat',
      );
  });

  it('keeps a stored address inside its url()', () => {
    // The quotes in this address would end the CSS string early and start a second url(). Each one
    // gains a backslash, so the whole address remains one quoted string.
    const wallpaper = { type: 'custom', customUrl: 'x") , url("https://elsewhere.invalid/a.png' };
    expect(wallpaperBackground(wallpaper, true)).toBe(
      'url("x\\") , url(\\"https://elsewhere.invalid/a.png") center / cover no-repeat',
    );
  });
});
