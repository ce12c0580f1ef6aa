/*
 * Works out which provider and model a chat uses, and moves the default flag between models.
 * Choices fall back in steps, from an enabled default to the first enabled model, so a default
 * flag on a disabled model does not count. None of the functions changes the list it is given.
 * pickModelForThinking pairs the same kind of search with isReasoningModel, which judges a model
 * by the text of its id alone.
 */
import type { ModelEntry, Provider } from '../store/records';
import { hasEnabledDefault } from '../store/providers';

/**
 * Treats a missing provider or a models value that is no array as an empty list, so the lookups
 * need no checks of their own.
 */
const modelsOf = (provider: Provider): ModelEntry[] =>
  Array.isArray(provider?.models) ? provider.models : [];
const hasEnabled = (provider: Provider) => modelsOf(provider).some((model) => model.enabled);

/** The model a chat with this provider uses: its enabled default, else its first enabled model, else "". */
export function currentModelOf(provider: Provider): string {
  const models = modelsOf(provider);
  return (
    (models.find((model) => model.isDefault && model.enabled) ?? models.find((model) => model.enabled))?.id ??
    ''
  );
}

/**
 * Undefined only for an empty list: the last fallback may be a provider with nothing enabled, for
 * which currentModelOf gives an empty string.
 */
export function currentProvider(providers: readonly Provider[]): Provider | undefined {
  return providers.find(hasEnabledDefault) ?? providers.find(hasEnabled) ?? providers[0];
}

/** Puts the single default flag on one model of one provider; an id pair that matches nothing clears it. */
export function setDefaultModel(
  providers: readonly Provider[],
  providerId: string,
  modelId: string,
): Provider[] {
  return providers.map((provider) => ({
    ...provider,
    models: modelsOf(provider).map((model) => ({
      ...model,
      isDefault: provider.id === providerId && model.id === modelId,
    })),
  }));
}

export function ensureDefault(providers: Provider[]): Provider[] {
  if (providers.some(hasEnabledDefault)) return providers;
  const eligible = providers.find(hasEnabled);
  if (!eligible) return providers;
  // The assertion holds because hasEnabled has just accepted this provider.
  return setDefaultModel(providers, eligible.id, modelsOf(eligible).find((model) => model.enabled)!.id);
}

const REASONING_WORDS = ['reasoner', 'reasoning', 'qwq', 'thinking', 'deepseek-r'];
const REASONING_TOKENS = ['o1', 'o3', 'o4'];
const SEPARATORS = '-/_.:';

export function isReasoningModel(modelId: string): boolean {
  const id = String(modelId ?? '').toLowerCase();
  if (id === '') return false;
  if (REASONING_WORDS.some((word) => id.includes(word))) return true;
  return REASONING_TOKENS.some((token) => {
    // Tries later occurrences too: in 'pro1-o1' the first 'o1' follows a letter and fails, the
    // second follows '-' and ends the id.
    for (let at = id.indexOf(token); at !== -1; at = id.indexOf(token, at + 1)) {
      const before = at === 0 ? '' : id[at - 1];
      const after = id[at + token.length] ?? '';
      const boundaryBefore = before === '' || SEPARATORS.includes(before);
      // A digit may follow but a letter may not, so 'o10' passes and 'o1pro' does not.
      const boundaryAfter = after === '' || SEPARATORS.includes(after) || (after >= '0' && after <= '9');
      if (boundaryBefore && boundaryAfter) return true;
    }
    return false;
  });
}

/** The first enabled model whose reasoning kind is `wanted`: the current provider first, then list order. */
export function pickModelForThinking(
  providers: readonly Provider[],
  currentProviderId: string,
  wanted: boolean,
): { providerId: string; modelId: string } | undefined {
  const matching = (provider: Provider) =>
    modelsOf(provider).find((model) => model.enabled && isReasoningModel(model.id) === wanted);
  const current = providers.find((provider) => provider.id === currentProviderId && currentProviderId !== '');
  // The current provider is listed twice, which costs only a second search: had it matched, the
  // loop would have returned already.
  const ordered = current ? [current, ...providers] : providers;
  for (const provider of ordered) {
    const model = matching(provider);
    if (model) return { providerId: provider.id, modelId: model.id };
  }
  return undefined;
}
