import { getPlatform } from './index';

/**
 * Browser tests reach the installed platform (and what the app root hands in) through this hook;
 * only builds made for them have it.
 */
export function exposeTestHooks(extra: Record<string, unknown> = {}): void {
  (window as unknown as { chengzhouTest?: unknown }).chengzhouTest = { getPlatform, ...extra };
}
