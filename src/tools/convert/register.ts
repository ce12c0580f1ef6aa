import { registerOnDemand } from '../registerOnDemand';
import type { ToolRegistry } from '../registry';
import { CONVERTER_SIGNATURES } from './signatures';

/** The converters up to reading_time; color_palette closes the step after the everyday calculators. */
export function registerConverterTools(registry: ToolRegistry): void {
  registerOnDemand(registry, CONVERTER_SIGNATURES, async () => (await import('./tools')).CONVERTER_TOOLS);
}
