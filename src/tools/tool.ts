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

/** What the model is told of a tool: all of it but its code. */
export interface ToolSignature {
  name: string;
  description: string;
  /** In the order the schema lists them. */
  parameters?: Record<string, ParameterDeclaration>;
}

export interface ToolDeclaration extends ToolSignature {
  execute(args: ToolArguments): Promise<string> | string;
}

export function inputSchemaOf(signature: ToolSignature): InputSchema {
  const properties: Record<string, ParameterSchema> = {};
  const required: string[] = [];
  for (const [name, parameter] of Object.entries(signature.parameters ?? {})) {
    properties[name] = { type: parameter.type, description: parameter.description };
    if (parameter.required) required.push(name);
  }
  return { type: 'object', properties, required };
}

/** Builds a tool and its exact input schema. Arguments that are not a JSON object arrive as {}. */
export function defineTool(declaration: ToolDeclaration): Tool {
  return {
    name: declaration.name,
    description: declaration.description,
    inputSchema: inputSchemaOf(declaration),
    execute: async (args) =>
      declaration.execute(typeof args === 'object' && args !== null && !Array.isArray(args) ? args : {}),
  };
}
