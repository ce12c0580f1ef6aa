import type { Context } from 'hono';
import { ServiceError } from './serviceError';

// Request bodies are read strictly: malformed JSON, a body that is not an object and fields the
// endpoint does not know are refused before anything is changed.

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses the body as a JSON object; `allowed` lists its fields, or null to accept any. */
export async function readJsonObject(
  c: Context,
  allowed: readonly string[] | null,
): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ServiceError(400, '请求内容不是有效的 JSON');
  }
  if (!isPlainObject(value)) throw new ServiceError(400, '请求内容必须是 JSON 对象');
  if (allowed) {
    const unknown = Object.keys(value).filter((name) => !allowed.includes(name));
    if (unknown.length > 0) throw new ServiceError(400, `请求包含不支持的字段：${unknown.join('、')}`);
  }
  return value;
}

/** A field that must be a text; `message` explains the rule when it is missing or of another type. */
export function textField(body: Record<string, unknown>, name: string, message: string): string {
  const value = body[name];
  if (typeof value !== 'string') throw new ServiceError(400, message);
  return value;
}
