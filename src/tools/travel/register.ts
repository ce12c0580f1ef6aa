/*
 * Registers the travel tools by their signatures; the import stays inside the callback so their
 * code loads on demand.
 */
import { registerOnDemand } from '../registerOnDemand';
import type { ToolRegistry } from '../registry';
import { TRAVEL_SIGNATURES } from './signatures';

export function registerTravelTools(registry: ToolRegistry): void {
  registerOnDemand(registry, TRAVEL_SIGNATURES, async () => (await import('./tools')).TRAVEL_TOOLS);
}
