import { registerOnDemand } from '../registerOnDemand';
import type { ToolRegistry } from '../registry';
import { EVERYDAY_CALCULATOR_SIGNATURES } from './signatures';

/** The everyday calculators, then color_palette, which closes the converters' registration step. */
export function registerEverydayCalculatorTools(registry: ToolRegistry): void {
  registerOnDemand(
    registry,
    EVERYDAY_CALCULATOR_SIGNATURES,
    async () => (await import('./tools')).EVERYDAY_CALCULATOR_TOOLS,
  );
}
