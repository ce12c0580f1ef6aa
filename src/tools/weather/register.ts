/*
 * Registers the weather tools from their signatures alone and leaves the implementations to a
 * dynamic import inside the callback it passes on.
 */
import { registerOnDemand } from '../registerOnDemand';
import type { ToolRegistry } from '../registry';
import { WEATHER_SIGNATURES } from './signatures';

export function registerWeatherTools(registry: ToolRegistry): void {
  registerOnDemand(registry, WEATHER_SIGNATURES, async () => (await import('./tools')).WEATHER_TOOLS);
}
