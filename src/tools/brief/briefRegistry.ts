import { ToolRegistry } from '../registry';

let registered: ToolRegistry | null = null;

/** Remembers the registry the brief was registered into, where it finds the tools it gathers. */
export function setBriefRegistry(registry: ToolRegistry): void {
  registered = registry;
}

/** The registry the brief was registered into; an empty one before that. */
export function briefRegistry(): ToolRegistry {
  return registered ?? new ToolRegistry();
}
