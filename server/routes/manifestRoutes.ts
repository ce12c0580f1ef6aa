import { readFile } from 'node:fs/promises';
import type { Context } from 'hono';
import { DEFAULT_MANIFEST, type ServerConfig } from '../config';
import { isPlainObject } from '../http/jsonBody';
import { ServiceError } from '../http/serviceError';

/**
 * The update manifest: the inline setting, else the manifest file (read at each request so that an
 * operator can publish a release without a restart), else the version that this repository builds.
 */
export function manifestHandler(config: ServerConfig) {
  return async (c: Context) => {
    c.header('Cache-Control', 'no-cache');
    if (config.manifest) return c.json(config.manifest);
    if (config.manifestFile) {
      let text: string | null = null;
      try {
        text = await readFile(config.manifestFile, 'utf8');
      } catch {
        // No file yet: the built-in manifest below.
      }
      if (text !== null) {
        let manifest: unknown;
        try {
          manifest = JSON.parse(text);
        } catch {
          manifest = null;
        }
        if (!isPlainObject(manifest)) throw new ServiceError(500, '更新清单文件格式不正确');
        return c.json(manifest);
      }
    }
    return c.json(DEFAULT_MANIFEST);
  };
}
