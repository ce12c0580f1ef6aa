import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '../../../test/platform';
import { expectAlwaysText } from '../../../test/toolProperties';
import { ToolRegistry } from '../registry';
import { STORE_KEYS } from '../../store/keys';
import { registerMemoryTools, registerTodoNoteTools } from './index';

/**
 * Filled while the module loads, because `it.each` below reads the registry before any test or
 * hook runs.
 */
const registry = new ToolRegistry();
registerMemoryTools(registry);
registerTodoNoteTools(registry);

describe('the memory, todo and note tools', () => {
  it('register in their two steps, in order', () => {
    expect(registry.names()).toEqual([
      'remember',
      'recall',
      'forget',
      'todo_add',
      'todo_list',
      'todo_done',
      'note_save',
      'note_list',
      'note_search',
    ]);
  });

  it.each(registry.list().map((tool) => [tool.name, tool]))(
    '%s always answers with a text, even over stored lists of the wrong shape',
    async (_name, tool) => {
      const platform = useMemoryPlatform();
      // Only the last element has a text and gets past `readEntryList`. Its odd `done` and null
      // `createdAt` then reach the formatting code.
      const junk = JSON.stringify([
        null,
        1,
        'x',
        { text: 2 },
        { text: '正常一条', done: 'no', createdAt: null },
      ]);
      for (const key of [STORE_KEYS.memory, STORE_KEYS.todos, STORE_KEYS.notes])
        await platform.kv.set(key, junk);
      await expectAlwaysText(tool, { runs: 60 });
    },
  );
});
