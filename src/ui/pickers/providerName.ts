import type { Provider } from '../../store';

/** What the pickers call a provider: its name, else its protocol. */
export const providerName = (provider: Provider) => provider.name || provider.protocol;
