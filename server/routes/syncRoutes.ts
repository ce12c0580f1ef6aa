import { Hono } from 'hono';
import type { ServerConfig } from '../config';
import { isPlainObject, readJsonObject } from '../http/jsonBody';
import { limitBody } from '../http/limitBody';
import { ServiceError } from '../http/serviceError';
import type { ServiceEnv } from '../http/serviceEnv';
import type { Storage } from '../storage/storage';

// The cloud copy: one current backup per account (plus the earlier ones the storage keeps). The
// backup object maps stored keys to their stored texts, so every value must be a text.

export function backupProblem(data: unknown): string | null {
  if (!isPlainObject(data)) return '备份数据 data 必须是对象';
  for (const [key, value] of Object.entries(data))
    if (typeof value !== 'string') return `备份数据中 ${key} 的值必须是文本`;
  return null;
}

export function syncRoutes(config: ServerConfig, storage: Storage) {
  const routes = new Hono<ServiceEnv>();

  routes.get('/', async (c) => {
    const backup = await storage.readBackup(c.get('account').id);
    if (!backup) return c.json({ data: null, updatedAt: 0 });
    return c.json({ data: JSON.parse(backup.data) as unknown, updatedAt: backup.updatedAt });
  });

  routes.put('/', limitBody(config.syncBodyLimitBytes, '备份数据'), async (c) => {
    const body = await readJsonObject(c, ['data', 'updatedAt']);
    const problem = backupProblem(body.data);
    if (problem) throw new ServiceError(400, problem);
    const updatedAt = body.updatedAt;
    if (typeof updatedAt !== 'number' || !Number.isSafeInteger(updatedAt) || updatedAt < 0)
      throw new ServiceError(400, '备份时间 updatedAt 必须是毫秒时间戳');
    await storage.writeBackup(c.get('account').id, {
      data: JSON.stringify(body.data),
      updatedAt,
      savedAt: config.now(),
    });
    return c.json({ updatedAt });
  });

  return routes;
}
