import type { ToolRegistry } from '../registry';

export function registerConverterTools(_registry: ToolRegistry): void {}

