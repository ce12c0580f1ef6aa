import { setPlatform } from './index';
import type { Platform } from './types';
import { createWebPlatform } from './web/webPlatform';
import { createCapacitorPlatform, isCapacitorShell } from './native/capacitor';

/** Chooses the platform once at start: the phone shell when we run inside it, else the web page. */
export function installPlatform(): Platform {
  const web = createWebPlatform();
  const platform = isCapacitorShell() ? createCapacitorPlatform(web) : web;
  setPlatform(platform);
  return platform;
}

/** The element the app renders into. */
export function appRootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('找不到应用的根节点');
  return element;
}
