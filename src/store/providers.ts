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

/** Whether the provider has a model that is both enabled and its default; tolerant of odd records. */
export function hasEnabledDefault(provider: Provider | null | undefined): boolean {
  return (
    Array.isArray(provider?.models) && provider.models.some((model) => model?.enabled && model?.isDefault)
  );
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
