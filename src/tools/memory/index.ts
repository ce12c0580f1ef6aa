import type { ToolRegistry } from '../registry';

export function registerMemoryTools(_registry: ToolRegistry): void {}

export function registerTodoNoteTools(_registry: ToolRegistry): void {}

