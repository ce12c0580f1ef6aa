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

export interface ParameterDeclaration extends ParameterSchema {
  required?: boolean;
}

export interface ToolDeclaration {
  name: string;
  description: string;
  /** In the order the schema lists them. */
  parameters?: Record<string, ParameterDeclaration>;
  execute(args: ToolArguments): Promise<string> | string;
}

/** Builds a tool and its exact input schema. Arguments that are not a JSON object arrive as {}. */
export function defineTool(declaration: ToolDeclaration): Tool {
  const properties: Record<string, ParameterSchema> = {};
  const required: string[] = [];
  for (const [name, parameter] of Object.entries(declaration.parameters ?? {})) {
    properties[name] = { type: parameter.type, description: parameter.description };
    if (parameter.required) required.push(name);
  }
  return {
    name: declaration.name,
    description: declaration.description,
    inputSchema: { type: 'object', properties, required },
    execute: async (args) =>
      declaration.execute(typeof args === 'object' && args !== null && !Array.isArray(args) ? args : {}),
  };
}
