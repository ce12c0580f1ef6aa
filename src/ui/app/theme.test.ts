import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '../../../test/platform';
import { applyTheme, isDarkFor } from './theme';

describe('which theme a mode gives', () => {
  it.each([
    ['dark', false, true],
    ['light', true, false],
    ['system', true, true],
    ['system', false, false],
    ['anything else', false, false],
  ])('mode %s on a phone that prefers dark %s: dark %s', (mode, phoneDark, dark) => {
    useMemoryPlatform().setPrefersDark(phoneDark);
    expect(isDarkFor(mode)).toBe(dark);
  });

  it('is dark when the phone cannot tell its preference', () => {
    useMemoryPlatform({
      appearance: {
        prefersDark: () => {
          throw new Error('no preference here');
        },
        onChange: () => () => undefined,
      },
    });
    expect(isDarkFor('system')).toBe(true);
  });
});

describe('applying a theme', () => {
  it.each([
    [true, 'dark', '#05060e'],
    [false, 'light', '#f2f5fb'],
  ] as const)('dark %s marks the page %s with its colour and styles the status bar', (dark, theme, color) => {
    const styles: string[] = [];
    const platform = useMemoryPlatform({
      statusBar: { setStyle: async (style) => void styles.push(style) },
    });
    applyTheme(dark);
    expect(platform.pageTheme).toEqual({ theme, color });
    expect(styles).toEqual([theme]);
  });

  it('ignores a status bar that fails, at once or later', () => {
    const rejecting = useMemoryPlatform({ statusBar: { setStyle: () => Promise.reject(new Error('none')) } });
    applyTheme(false);
    expect(rejecting.pageTheme.theme).toBe('light');
    const throwing = useMemoryPlatform({
      statusBar: {
        setStyle: () => {
          throw new Error('none');
        },
      },
    });
    expect(() => applyTheme(true)).not.toThrow();
    expect(throwing.pageTheme.theme).toBe('dark');
  });
});
