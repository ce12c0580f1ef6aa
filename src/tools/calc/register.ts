/*
 * Registers the calculator signatures with a loader that imports the tool code only when it is
 * called.
 */
import { registerOnDemand } from '../registerOnDemand';
import type { ToolRegistry } from '../registry';
import { CALCULATOR_SIGNATURES } from './signatures';

export function registerCalculatorTools(registry: ToolRegistry): void {
  registerOnDemand(registry, CALCULATOR_SIGNATURES, async () => (await import('./tools')).CALCULATOR_TOOLS);
}
