import type { ToolRegistry } from '../registry';

export function registerCalculatorTools(_registry: ToolRegistry): void {}

