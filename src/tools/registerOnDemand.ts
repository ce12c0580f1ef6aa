import { errorMessage } from '../engine/transport';
import type { ToolRegistry } from './registry';
import { inputSchemaOf, type Tool, type ToolSignature } from './tool';

// The first screen carries only what the model is told of each tool; a family's code is fetched on
// the first call of any of its tools.

const codeLoaders = new WeakMap<Tool, () => Promise<Tool>>();

/** Registers the tools by their signatures, in order; `load` gives the family's tools with their code. */
export function registerOnDemand(
  registry: ToolRegistry,
  signatures: readonly ToolSignature[],
  load: () => Promise<readonly Tool[]>,
): void {
  let loading: Promise<Map<string, Tool>> | null = null;
  const family = () =>
    (loading ??= load().then(
      (tools) => new Map(tools.map((tool) => [tool.name, tool])),
      (error: unknown) => {
        // A chunk that failed to arrive (offline, a new build replaced it) is fetched again next time.
        loading = null;
        throw new Error(`工具加载失败：${errorMessage(error)}`);
      },
    ));
  for (const signature of signatures) {
    const code = async () => {
      const tool = (await family()).get(signature.name);
      if (!tool) throw new Error(`工具加载失败：${signature.name} 没有实现`);
      return tool;
    };
    const declared: Tool = {
      name: signature.name,
      description: signature.description,
      inputSchema: inputSchemaOf(signature),
      execute: async (args) => (await code()).execute(args),
    };
    codeLoaders.set(declared, code);
    registry.register(declared);
  }
}

/** The tool with its code: the implementation behind a tool registered on demand, else the tool itself. */
export function loadToolCode(tool: Tool): Promise<Tool> {
  return codeLoaders.get(tool)?.() ?? Promise.resolve(tool);
}
