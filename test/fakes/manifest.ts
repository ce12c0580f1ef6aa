import { serveGet, type FakeService, type ServiceScript } from './feeds';
import type { FakeServer } from './server';

// The update server: a primary and a fallback manifest URL on the fake server, each scripted apart.

export const PRIMARY_MANIFEST_PATH = '/update.json';
export const FALLBACK_MANIFEST_PATH = '/mirror/update.json';

export interface ManifestServer {
  primaryUrl: string;
  fallbackUrl: string;
  primary: FakeService;
  fallback: FakeService;
}

export function manifestServer(
  fake: FakeServer,
  scripts: { primary: ServiceScript; fallback?: ServiceScript },
): ManifestServer {
  return {
    primaryUrl: fake.url + PRIMARY_MANIFEST_PATH,
    fallbackUrl: fake.url + FALLBACK_MANIFEST_PATH,
    primary: serveGet(fake, [PRIMARY_MANIFEST_PATH], scripts.primary),
    fallback: serveGet(
      fake,
      [FALLBACK_MANIFEST_PATH],
      scripts.fallback ?? { status: 404, json: { error: 'not found' } },
    ),
  };
}

/** A manifest as the update server publishes it, overridable field by field. */
export function manifest(overrides: Record<string, unknown> = {}): { json: Record<string, unknown> } {
  return {
    json: {
      versionCode: 2,
      versionName: '0.2.0',
      downloadUrl: 'https://example.invalid/chengzhou-0.2.0.apk',
      changelog: '修复若干问题',
      ...overrides,
    },
  };
}
