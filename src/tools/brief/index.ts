import type { ToolRegistry } from '../registry';

export function registerBriefTools(_registry: ToolRegistry): void {}

