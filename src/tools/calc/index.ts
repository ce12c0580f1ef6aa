import type { ToolRegistry } from '../registry';
import { calculateTool } from './calculate';
import { convertUnitTool } from './convertUnit';

export function registerCalculatorTools(registry: ToolRegistry): void {
  registry.register(calculateTool);
  registry.register(convertUnitTool);
}
