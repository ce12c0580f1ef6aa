/*
 * Hands the registry to setBriefRegistry, then registers the signatures with a loader that imports
 * the tool code and builds it around the same registry.
 */
import { registerOnDemand } from '../registerOnDemand';
import type { ToolRegistry } from '../registry';
import { setBriefRegistry } from './briefRegistry';
import { BRIEF_SIGNATURES } from './signatures';

export function registerBriefTools(registry: ToolRegistry): void {
  setBriefRegistry(registry);
  registerOnDemand(registry, BRIEF_SIGNATURES, async () => (await import('./tools')).briefTools(registry));
}
