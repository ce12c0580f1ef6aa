/*
 * Registers the feed tools from their signatures, leaving their code to a dynamic import that runs
 * when needed.
 */
import { registerOnDemand } from '../registerOnDemand';
import type { ToolRegistry } from '../registry';
import { FEED_SIGNATURES } from './signatures';

export function registerFeedTools(registry: ToolRegistry): void {
  registerOnDemand(registry, FEED_SIGNATURES, async () => (await import('./tools')).FEED_TOOLS);
}
