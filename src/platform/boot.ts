import { setPlatform } from './index';
import type { Platform } from './types';
import { createWebPlatform } from './web/webPlatform';

/**
 * The phone shell's bridge puts its `Capacitor` object on the page before any of our code runs, so
 * the shell is told apart without loading Capacitor's own code, which the plain web page never needs.
 */
function isPhoneShell(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  try {
    return bridge?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/**
 * Chooses the platform once at start: the phone shell when we run inside it, else the web page. The
 * web page's platform is installed before this returns; the shell's waits for its plugins' code.
 */
export function installPlatform(): Promise<Platform> {
  const web = createWebPlatform();
  if (!isPhoneShell()) {
    setPlatform(web);
    return Promise.resolve(web);
  }
  return import('./native/capacitor').then(({ createCapacitorPlatform }) => {
    const platform = createCapacitorPlatform(web);
    setPlatform(platform);
    return platform;
  });
}

/** The element the app renders into. */
export function appRootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('找不到应用的根节点');
  return element;
}
