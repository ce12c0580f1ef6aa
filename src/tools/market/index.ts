import type { ToolRegistry } from '../registry';

export function registerMarketTools(_registry: ToolRegistry): void {}

