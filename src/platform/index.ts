import type { Platform } from './types';

export type * from './types';

let current: Platform | null = null;

/** The platform installed at start-up (web or native), or by a test (memory). */
export function getPlatform(): Platform {
  if (!current) throw new Error('平台尚未初始化');
  return current;
}

export function setPlatform(platform: Platform): void {
  current = platform;
}

export { fetchThroughNativeHttp } from './nativeFetch';
