import { setPlatform, type Platform } from '../src/platform';
import { createMemoryPlatform, type MemoryPlatformOverrides } from '../src/platform/memory';
import { clearResponseCache } from '../src/engine/transport';

/** Installs a fresh memory platform and empties the in-memory caches that live for an app run. */
export function useMemoryPlatform(
  overrides: MemoryPlatformOverrides = {},
): ReturnType<typeof createMemoryPlatform> {
  const platform = createMemoryPlatform(overrides);
  setPlatform(platform as Platform);
  clearResponseCache();
  return platform;
}
