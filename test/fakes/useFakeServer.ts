import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { MemoryPlatformOverrides } from '../../src/platform/memory';
import { configureSettings, resetSettings, type Settings } from '../../src/settings';
import { useMemoryPlatform } from '../platform';
import { startFakeServer, type FakeServer } from './server';

export interface FakeServerSetup {
  /** The settings to point at the fake server before each test (base URLs, usually). */
  settings?: (url: string) => Partial<Settings>;
  /** Overrides of the memory platform installed before each test; `false` when each test installs its own. */
  platform?: (() => MemoryPlatformOverrides) | false;
}

/**
 * The usual frame of a network test file: one fake server for the file; before each test its routes
 * and records are cleared, a fresh memory platform is installed (unless the tests install their own) and
 * the settings point at it; after each test the settings are restored.
 */
export function useFakeServer(setup: FakeServerSetup = {}): { readonly fake: FakeServer } {
  let fake: FakeServer | undefined;
  beforeAll(async () => {
    fake = await startFakeServer();
  });
  afterAll(() => fake?.close());
  beforeEach(() => {
    fake!.reset();
    if (setup.platform !== false) useMemoryPlatform(setup.platform?.() ?? {});
    if (setup.settings) configureSettings(setup.settings(fake!.url));
  });
  afterEach(() => resetSettings());
  return {
    get fake() {
      if (!fake) throw new Error('the fake server starts in beforeAll');
      return fake;
    },
  };
}
