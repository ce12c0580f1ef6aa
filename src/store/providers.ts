import { settings } from '../settings';
import { newId } from './ids';
import { STORE_KEYS } from './keys';
import type { Provider } from './records';
import { readStoredList, writeStoredJson } from './storedValue';

export function loadProviders(): Promise<Provider[]> {
  return readStoredList<Provider>(STORE_KEYS.providers);
}

/** Writes the whole list; the caller decides whether to wait for a failure. */
export function saveProviders(providers: Provider[]): Promise<void> {
  return writeStoredJson(STORE_KEYS.providers, providers);
}

export function newDefaultProvider(): Provider {
  return {
    id: newId(),
    name: 'DeepSeek',
    protocol: 'deepseek',
    baseUrl: settings.deepseekBaseUrl,
    apiKey: '',
    models: [],
  };
}
