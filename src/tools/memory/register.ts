import { registerOnDemand } from '../registerOnDemand';
import type { ToolRegistry } from '../registry';
import { MEMORY_SIGNATURES, TODO_NOTE_SIGNATURES } from './signatures';

const memoryTools = async () => (await import('./tools')).MEMORY_TOOLS;

export function registerMemoryTools(registry: ToolRegistry): void {
  registerOnDemand(registry, MEMORY_SIGNATURES, memoryTools);
}

export function registerTodoNoteTools(registry: ToolRegistry): void {
  registerOnDemand(registry, TODO_NOTE_SIGNATURES, memoryTools);
}
