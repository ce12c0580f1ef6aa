import { ensureDefault, setDefaultModel } from '../../engine';
import { hasEnabledDefault, type ModelEntry, type Provider } from '../../store';

// The provider list as the settings screen changes it: pure steps, saved by the caller.

// The stored list is read leniently, so a provider may lack a model list.
const modelsOf = (provider: Provider): ModelEntry[] =>
  Array.isArray(provider?.models) ? provider.models : [];

/** Whether some provider holds a model that is both the default and enabled. */
export function holdsEnabledDefault(providers: readonly Provider[]): boolean {
  return providers.some(hasEnabledDefault);
}

export function replaceProvider(providers: readonly Provider[], provider: Provider): Provider[] {
  return providers.map((entry) => (entry.id === provider.id ? provider : entry));
}

/** The list without the provider; when it held the default, the default moves on. */
export function removeProvider(providers: readonly Provider[], id: string): Provider[] {
  return ensureDefault(providers.filter((entry) => entry.id !== id));
}

/**
 * The models of a provider after it listed `listed`, in the listed order: models it already had keep
 * their ticks and default, new ones are enabled, and the first one becomes the default only when the
 * provider had no models and nobody holds an enabled default.
 */
export function modelsAfterFetch(
  previous: readonly ModelEntry[],
  listed: readonly { id: string }[],
  listHasEnabledDefault: boolean,
): ModelEntry[] {
  const known = new Map(previous.map((model) => [model.id, model]));
  const firstBecomesDefault = previous.length === 0 && !listHasEnabledDefault;
  return listed.map(({ id }, index) => {
    const kept = known.get(id);
    if (kept) return { id, enabled: kept.enabled, isDefault: kept.isDefault };
    return { id, enabled: true, isDefault: firstBecomesDefault && index === 0 };
  });
}

/** The list of the moment with only this provider's models replaced by what it listed. */
export function applyFetchedModels(
  providers: readonly Provider[],
  providerId: string,
  listed: readonly { id: string }[],
): Provider[] {
  const target = providers.find((entry) => entry.id === providerId);
  if (!target) return [...providers];
  const models = modelsAfterFetch(modelsOf(target), listed, holdsEnabledDefault(providers));
  const next = replaceProvider(providers, { ...target, models });
  const fresh = models.find(
    (model) => model.isDefault && !modelsOf(target).some((old) => old.id === model.id),
  );
  // A new default must be the only one: a disabled default elsewhere gives way.
  return fresh ? setDefaultModel(next, providerId, fresh.id) : next;
}

/** Inverts one model's tick; its default mark stays. */
export function toggleModelEnabled(provider: Provider, modelId: string): Provider {
  return {
    ...provider,
    models: modelsOf(provider).map((model) =>
      model.id === modelId ? { ...model, enabled: !model.enabled } : model,
    ),
  };
}
