import type { ToolRegistry } from '../registry';

export function registerDeveloperTools(_registry: ToolRegistry): void {}

