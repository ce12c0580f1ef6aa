/*
 * Registers the group from its signatures alone, leaving the implementations to a dynamic import
 * inside the callback.
 */
import { registerOnDemand } from '../registerOnDemand';
import type { ToolRegistry } from '../registry';
import { DEVELOPER_SIGNATURES } from './signatures';

export function registerDeveloperTools(registry: ToolRegistry): void {
  registerOnDemand(registry, DEVELOPER_SIGNATURES, async () => (await import('./tools')).DEVELOPER_TOOLS);
}
