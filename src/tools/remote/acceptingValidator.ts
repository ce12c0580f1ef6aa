import type { jsonSchemaValidator } from '@modelcontextprotocol/sdk/validation/types.js';

// The MCP SDK checks a tool's structured result against its output schema with Ajv, which compiles
// each schema to code at run time: the page's Content-Security-Policy forbids that, and Ajv is a third
// of the client's weight. Results reach the model as text, so nothing here depends on that check.

/** Takes every value as valid. */
export const acceptEverything: jsonSchemaValidator = {
  getValidator: () => (input) => ({ valid: true, data: input as never, errorMessage: undefined }),
};

/**
 * Stands in for the SDK's Ajv validator in the app's build (vite.config.ts points the SDK's import of
 * it here), so Ajv is never bundled; the client is always given `acceptEverything` anyway.
 */
export class AjvJsonSchemaValidator implements jsonSchemaValidator {
  getValidator: jsonSchemaValidator['getValidator'] = acceptEverything.getValidator;
}
