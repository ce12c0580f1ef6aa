/*
 * Registers the utility tools by their signatures alone and leaves importing their code to a
 * loader callback.
 */
import { registerOnDemand } from '../registerOnDemand';
import type { ToolRegistry } from '../registry';
import { UTILITY_SIGNATURES } from './signatures';

export function registerUtilityTools(registry: ToolRegistry): void {
  registerOnDemand(registry, UTILITY_SIGNATURES, async () => (await import('./tools')).UTILITY_TOOLS);
}
