import type { Platform } from '../types';

// The worker that keeps the app shell, so that the installed page opens without a network. Only the
// built web page gets it: the phone shell has its own files on the device, and the development server
// has no worker to give.

/** The part of the page's service-worker container this needs. */
export interface WorkerContainer {
  register(url: string, options: { scope: string }): Promise<unknown>;
}

export interface AppWorkerSeams {
  /** The built app; false on the development server. */
  built?: boolean;
  container?: WorkerContainer | null;
  /** Runs the callback once the page has loaded, so the worker's downloads wait for the first paint. */
  whenLoaded?: (callback: () => void) => void;
  base?: string;
}

function pageContainer(): WorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

function afterLoad(callback: () => void): void {
  if (document.readyState === 'complete') callback();
  else window.addEventListener('load', callback, { once: true });
}

/**
 * Registers the offline worker unless the app runs in the phone shell, on the development server, or
 * in a browser without service workers. A failed registration leaves the page working online as before.
 */
export function registerAppWorker(
  platform: Pick<Platform, 'isNativeShell'>,
  seams: AppWorkerSeams = {},
): void {
  if (platform.isNativeShell() || !(seams.built ?? import.meta.env.PROD)) return;
  const container = seams.container === undefined ? pageContainer() : seams.container;
  if (!container) return;
  const base = seams.base ?? import.meta.env.BASE_URL;
  (seams.whenLoaded ?? afterLoad)(() => {
    container.register(`${base}sw.js`, { scope: base }).catch(() => undefined);
  });
}
