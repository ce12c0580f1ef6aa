import { describe, expect, it } from 'vitest';
import type { McpServerTool } from '../../store';
import { mergeListedTools, TOOLS_ON_BY_DEFAULT } from './mergeListedTools';

const listed = (name: string, description = '') => ({ name, description, inputSchema: { type: 'object' } });
const kept = (name: string, enabled: boolean): McpServerTool => ({ ...listed(name), enabled });

describe('a server listing its tools again', () => {
  it('keeps each known tool’s switch, adds new ones on, drops the gone, in the server’s order', () => {
    const merged = mergeListedTools(
      [kept('a', false), kept('b', true), kept('gone', true)],
      [listed('c', '新'), listed('a'), listed('b')],
    );
    expect(merged.map(({ name, enabled, description }) => [name, enabled, description])).toEqual([
      ['c', true, '新'],
      ['a', false, ''],
      ['b', true, ''],
    ]);
  });

  it(`switches on new tools only while fewer than ${TOOLS_ON_BY_DEFAULT} are on`, () => {
    const many = Array.from({ length: TOOLS_ON_BY_DEFAULT + 5 }, (_, index) => listed(`t${index}`));
    const merged = mergeListedTools([kept('t24', true)], many);
    expect(merged.filter((tool) => tool.enabled)).toHaveLength(TOOLS_ON_BY_DEFAULT);
    expect(merged.at(-1)?.enabled).toBe(true);
    expect(merged.at(-2)?.enabled).toBe(false);
  });

  it('takes a name listed twice once', () => {
    expect(
      mergeListedTools([], [listed('a', '一'), listed('a', '二')]).map((tool) => tool.description),
    ).toEqual(['一']);
  });
});
