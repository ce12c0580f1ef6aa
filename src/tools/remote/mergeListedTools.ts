import type { McpServerTool } from '../../store';

/**
 * A server's new tools are switched on while it has no more than this many on; a server listing
 * hundreds would otherwise fill every request (providers take at most 128 tools, the built-in 79 among
 * them). The user can switch on any of the rest.
 */
export const TOOLS_ON_BY_DEFAULT = 20;

export interface ListedToolFields {
  name: string;
  title?: string;
  description: string;
  inputSchema: Record<string, unknown>;
}

/**
 * The tools as the server lists them now, in its order: a tool seen before keeps its switch, a new
 * one is on while fewer than `TOOLS_ON_BY_DEFAULT` are on; tools the server no longer lists go.
 */
export function mergeListedTools(
  previous: readonly McpServerTool[],
  listed: readonly ListedToolFields[],
): McpServerTool[] {
  const before = new Map(previous.map((tool) => [tool.name, tool]));
  const seen = new Set<string>();
  const unique = listed.filter((tool) => !seen.has(tool.name) && seen.add(tool.name));
  let on = unique.filter((tool) => before.get(tool.name)?.enabled).length;
  return unique.map((tool) => {
    const known = before.get(tool.name);
    let enabled = known?.enabled ?? false;
    if (!known && on < TOOLS_ON_BY_DEFAULT) {
      enabled = true;
      on += 1;
    }
    const merged: McpServerTool = {
      name: tool.name,
      description: tool.description,
      inputSchema: tool.inputSchema,
      enabled,
    };
    if (tool.title) merged.title = tool.title;
    return merged;
  });
}
