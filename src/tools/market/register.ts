/*
 * Registers the market tools from their signatures, leaving the import of their code to a
 * callback.
 */
import { registerOnDemand } from '../registerOnDemand';
import type { ToolRegistry } from '../registry';
import { MARKET_SIGNATURES } from './signatures';

export function registerMarketTools(registry: ToolRegistry): void {
  registerOnDemand(registry, MARKET_SIGNATURES, async () => (await import('./tools')).MARKET_TOOLS);
}
