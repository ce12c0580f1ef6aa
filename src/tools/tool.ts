// A tool the model can call, and the one helper that declares every tool.

export interface ParameterSchema {
  type: 'string' | 'number' | 'boolean';
  description: string;
}

export interface InputSchema {
  type: 'object';
  properties: Record<string, ParameterSchema>;
  required: string[];
}

/** The decoded arguments as the model sent them: any member may be missing or of another type. */
export type ToolArguments = Record<string, unknown>;

export interface Tool {
  name: string;
  description: string;
  inputSchema: InputSchema;
  execute(args: ToolArguments): Promise<string>;
}

export interface ParameterSpec extends ParameterSchema {
  required?: boolean;
}

export interface ToolSpec {
  name: string;
  description: string;
  /** In the order the schema lists them. */
  parameters?: Record<string, ParameterSpec>;
  execute(args: ToolArguments): Promise<string> | string;
}

/** Builds a tool and its exact input schema. Arguments that are not a JSON object arrive as {}. */
export function defineTool(spec: ToolSpec): Tool {
  const properties: Record<string, ParameterSchema> = {};
  const required: string[] = [];
  for (const [name, parameter] of Object.entries(spec.parameters ?? {})) {
    properties[name] = { type: parameter.type, description: parameter.description };
    if (parameter.required) required.push(name);
  }
  return {
    name: spec.name,
    description: spec.description,
    inputSchema: { type: 'object', properties, required },
    execute: async (args) =>
      spec.execute(typeof args === 'object' && args !== null && !Array.isArray(args) ? args : {}),
  };
}
