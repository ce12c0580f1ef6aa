// Arguments that satisfy a tool's input schema, for calling every tool once from the command line.

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function typeOf(schema: Record<string, unknown>): string {
  const type = Array.isArray(schema.type) ? schema.type.find((entry) => entry !== 'null') : schema.type;
  if (typeof type === 'string') return type;
  return isRecord(schema.properties) ? 'object' : 'string';
}

/** A value for one schema: a listed or fixed value first, else 1, "test", false, [] or an object. */
export function sampleValue(schema: unknown, depth = 0): unknown {
  if (!isRecord(schema)) return 'test';
  if ('const' in schema) return schema.const;
  if (Array.isArray(schema.enum) && schema.enum.length > 0) return schema.enum[0];
  switch (typeOf(schema)) {
    case 'number':
    case 'integer':
      return 1;
    case 'boolean':
      return false;
    case 'array':
      return [];
    case 'object':
      return depth > 8 ? {} : sampleArguments(schema, depth + 1);
    default:
      return 'test';
  }
}

/** An object with a value for every required property of an object schema, and nothing else. */
export function sampleArguments(schema: unknown, depth = 0): Record<string, unknown> {
  if (!isRecord(schema)) return {};
  const properties = isRecord(schema.properties) ? schema.properties : {};
  const required = Array.isArray(schema.required) ? schema.required : [];
  const values: Record<string, unknown> = {};
  for (const name of required) {
    if (typeof name === 'string') values[name] = sampleValue(properties[name], depth);
  }
  return values;
}
