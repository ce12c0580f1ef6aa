export { registerMemoryTools, registerTodoNoteTools } from './register';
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
