// The one helper that declares every tool, over the engine's own picture of a tool.

import type { InputSchema, ParameterSchema, Tool as OfferedTool, ToolArguments } from '../engine/tool';

export type { InputSchema, OfferedTool, ParameterSchema, ToolArguments };

/** A built-in tool: its schema is always the exact one its declaration builds. */
export interface Tool extends OfferedTool {
  inputSchema: InputSchema;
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
