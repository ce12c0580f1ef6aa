import type { ToolRegistry } from '../registry';

export function registerTravelTools(_registry: ToolRegistry): void {}

