import type { ToolRegistry } from '../registry';

export function registerUtilityTools(_registry: ToolRegistry): void {}

