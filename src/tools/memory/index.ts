import type { ToolRegistry } from '../registry';
import { forgetTool, recallTool, rememberTool } from './memoryTools';
import { noteListTool, noteSaveTool, noteSearchTool } from './noteTools';
import { todoAddTool, todoDoneTool, todoListTool } from './todoTools';

export {
  addMemory,
  clearMemories,
  deleteMemory,
  loadMemories,
  saveMemories,
  MEMORY_LIMIT,
  type MemoryEntry,
} from './memoryStore';
export { loadTodos, saveTodos, type TodoEntry } from './todoStore';
export { loadNotes, saveNotes, type NoteEntry } from './noteStore';
export { newShortId } from './newShortId';
export { formatShortTime } from './formatShortTime';
export { formatTodoList } from './formatTodoList';

export function registerMemoryTools(registry: ToolRegistry): void {
  for (const tool of [rememberTool, recallTool, forgetTool]) registry.register(tool);
}

export function registerTodoNoteTools(registry: ToolRegistry): void {
  for (const tool of [todoAddTool, todoListTool, todoDoneTool, noteSaveTool, noteListTool, noteSearchTool]) {
    registry.register(tool);
  }
}
