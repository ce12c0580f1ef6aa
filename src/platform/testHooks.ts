import { getPlatform } from './index';

/** Browser tests reach the installed platform through this hook; only builds made for them have it. */
export function exposeTestHooks(): void {
  (window as unknown as { chengzhouTest?: unknown }).chengzhouTest = { getPlatform };
}
