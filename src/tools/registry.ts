import type { Tool } from './tool';

/** Tools by name, in the order their names were first registered. */
export class ToolRegistry {
  private readonly tools = new Map<string, Tool>();

  /** A name already present is replaced in its place. */
  register(tool: Tool): void {
    this.tools.set(tool.name, tool);
  }

  get(name: string): Tool | undefined {
    return this.tools.get(name);
  }

  list(): Tool[] {
    return [...this.tools.values()];
  }

  names(): string[] {
    return [...this.tools.keys()];
  }
}
