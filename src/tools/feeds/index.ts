import type { ToolRegistry } from '../registry';

export function registerFeedTools(_registry: ToolRegistry): void {}

