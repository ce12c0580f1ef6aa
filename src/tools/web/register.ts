import { registerOnDemand } from '../registerOnDemand';
import type { ToolRegistry } from '../registry';
import { WEB_SIGNATURES } from './signatures';

export function registerWebTools(registry: ToolRegistry): void {
  registerOnDemand(registry, WEB_SIGNATURES, async () => (await import('./tools')).WEB_TOOLS);
}
