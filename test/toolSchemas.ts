import type { Tool } from '../src/tools/tool';

/** Each tool's parameters as "name:type" in declaration order, with its required names. */
export function schemaSummary(tools: readonly Tool[]): Record<string, [string[], string[]]> {
  return Object.fromEntries(
    tools.map((tool) => [
      tool.name,
      [
        Object.entries(tool.inputSchema.properties).map(([name, { type }]) => `${name}:${type}`),
        tool.inputSchema.required,
      ],
    ]),
  );
}
