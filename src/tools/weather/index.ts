import type { ToolRegistry } from '../registry';

export function registerWeatherTools(_registry: ToolRegistry): void {}

