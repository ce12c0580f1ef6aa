import type { ToolRegistry } from '../registry';

export function registerEverydayCalculatorTools(_registry: ToolRegistry): void {}

