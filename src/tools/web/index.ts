import type { ToolRegistry } from '../registry';

export function registerWebTools(_registry: ToolRegistry): void {}

