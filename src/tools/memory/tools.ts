import type { Tool } from '../tool';
import { forgetTool, recallTool, rememberTool } from './memoryTools';
import { noteListTool, noteSaveTool, noteSearchTool } from './noteTools';
import { todoAddTool, todoDoneTool, todoListTool } from './todoTools';

/** Memory, then todos and notes: two registration steps, one family of stored lists. */
export const MEMORY_TOOLS: readonly Tool[] = [
  rememberTool,
  recallTool,
  forgetTool,
  todoAddTool,
  todoListTool,
  todoDoneTool,
  noteSaveTool,
  noteListTool,
  noteSearchTool,
];
