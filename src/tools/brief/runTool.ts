import type { ToolRegistry } from '../registry';
import type { ToolArguments } from '../tool';

/** A registered tool's text; empty when it is not registered or fails, so its section is left out. */
export async function runTool(
  registry: ToolRegistry,
  name: string,
  args: ToolArguments = {},
): Promise<string> {
  const tool = registry.get(name);
  if (!tool) return '';
  try {
    const result: unknown = await tool.execute(args);
    return typeof result === 'string' ? result : '';
  } catch {
    return '';
  }
}
