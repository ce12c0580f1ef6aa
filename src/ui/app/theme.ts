import { getPlatform } from '../../platform';

/** The page colours of the two themes (the first-paint script in index.html holds the same two). */
const THEME_COLORS = { dark: '#05060e', light: '#f2f5fb' } as const;

/** "dark" and "light" decide; anything else follows the phone, and dark when the phone cannot say. */
export function isDarkFor(mode: string): boolean {
  if (mode === 'dark') return true;
  if (mode === 'light') return false;
  try {
    return getPlatform().appearance.prefersDark();
  } catch {
    return true;
  }
}

/** Marks the page dark or light, with its theme colour, and asks the status bar to match. */
export function applyTheme(dark: boolean): void {
  const platform = getPlatform();
  const theme = dark ? 'dark' : 'light';
  try {
    platform.page.markTheme(theme, THEME_COLORS[theme]);
  } catch {
    // A page that cannot be marked keeps its first-paint theme.
  }
  try {
    // The platform's 'dark' is the status-bar style for a dark theme (light text on it).
    platform.statusBar.setStyle(theme).catch(() => undefined);
  } catch {
    // No status bar to style (a plain browser tab).
  }
}
