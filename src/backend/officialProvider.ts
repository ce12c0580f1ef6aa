import { settings } from '../settings';
import { OFFICIAL_PROVIDER_ID } from '../store/records';
import type { Provider } from '../store/records';
import { hasEnabledDefault } from '../store/providers';
import type { Account } from './accountStore';
import { fetchOfficialModels } from './officialModels';

export { OFFICIAL_PROVIDER_ID };

/** The official models when the back-end names none or cannot be asked. */
export const DEFAULT_OFFICIAL_MODELS: readonly string[] = Object.freeze([
  'deepseek-chat',
  'deepseek-reasoner',
]);

/** The back-end's own model endpoint, reached with the account's token. */
export function officialProvider(
  account: Account,
  modelIds: readonly string[],
  holdsDefault: boolean,
): Provider {
  return {
    id: OFFICIAL_PROVIDER_ID,
    name: '澄舟官方',
    protocol: 'openai',
    baseUrl: `${settings.backendBaseUrl}/official`,
    apiKey: account.token,
    models: modelIds.map((id, index) => ({ id, enabled: true, isDefault: holdsDefault && index === 0 })),
  };
}

// The stored list is read leniently, so an entry may be anything, null included.
/**
 * The provider list with the official provider built anew in front while someone is signed in, and
 * without it otherwise. It holds the default only when no other provider does.
 */
export async function mergeOfficialProvider(
  account: Account | null,
  providers: Provider[],
): Promise<Provider[]> {
  const rest = providers.filter((provider) => provider?.id !== OFFICIAL_PROVIDER_ID);
  if (!account) return rest;
  let modelIds: readonly string[];
  try {
    const fetched = await fetchOfficialModels(account.token);
    modelIds = fetched.length > 0 ? fetched : DEFAULT_OFFICIAL_MODELS;
  } catch {
    modelIds = DEFAULT_OFFICIAL_MODELS;
  }
  return [officialProvider(account, modelIds, !rest.some(hasEnabledDefault)), ...rest];
}
