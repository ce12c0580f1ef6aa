// What the engine knows of a tool: its name, what it is told of its arguments, and how to run it.
// The tool families build these (src/tools/tool.ts); the engine only offers and runs them.

export interface ParameterSchema {
  type: 'string' | 'number' | 'boolean';
  description: string;
}

export interface InputSchema {
  type: 'object';
  properties: Record<string, ParameterSchema>;
  required: string[];
}

/**
 * A JSON Schema of an object as a remote (MCP) server gives it: handed to the model as it stands,
 * whatever keywords it uses. The built-in tools' schemas are the exact `InputSchema` above.
 */
export interface ObjectSchema {
  type: 'object';
  [keyword: string]: unknown;
}

/** The decoded arguments as the model sent them: any member may be missing or of another type. */
export type ToolArguments = Record<string, unknown>;

export interface Tool {
  name: string;
  description: string;
  inputSchema: InputSchema | ObjectSchema;
  execute(args: ToolArguments): Promise<string>;
}
