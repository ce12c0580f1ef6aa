/*
 * Checks when and where the offline worker gets registered, using a fake container and a load
 * callback the test fires itself, so no real browser is involved. Each test passes its conditions
 * through the seams argument and then looks at the calls recorded by the fake register. The cases
 * cover waiting for page load, the base path, the two environments that must register nothing, and
 * failure that must stay silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../memory';
import { registerAppWorker, type WorkerContainer } from './appWorker';

// The offline worker belongs to the built web page alone.

function container(outcome: 'registers' | 'fails' = 'registers') {
  // Typing the mock by the interface's own method keeps the fake in step with WorkerContainer if
  // its signature changes.
  const register = vi.fn<WorkerContainer['register']>(() =>
    outcome === 'registers' ? Promise.resolve({}) : Promise.reject(new Error('SecurityError')),
  );
  return { register };
}

/** Holds the load callback until the test lets the page finish loading. */
function pageLoad() {
  let loaded: (() => void) | null = null;
  return { whenLoaded: (callback: () => void) => void (loaded = callback), finish: () => loaded?.() };
}

describe('registering the offline worker', () => {
  it('registers the worker at the root of the app once the page has loaded', () => {
    const worker = container();
    const load = pageLoad();
    registerAppWorker(createMemoryPlatform(), {
      built: true,
      container: worker,
      whenLoaded: load.whenLoaded,
    });
    // Without this check before finish(), a registration that ignored the load event would still
    // pass.
    expect(worker.register).not.toHaveBeenCalled();
    load.finish();
    expect(worker.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  // The base goes in front of sw.js unchanged, so it has to end in a slash: /chengzhou/ gives
  // /chengzhou/sw.js.
  it('follows the base the app is built for', () => {
    const worker = container();
    registerAppWorker(createMemoryPlatform(), {
      built: true,
      container: worker,
      base: '/chengzhou/',
      whenLoaded: (callback) => callback(),
    });
    expect(worker.register).toHaveBeenCalledWith('/chengzhou/sw.js', { scope: '/chengzhou/' });
  });

  it.each([
    ['in the phone shell', { isNativeShell: true }, { built: true }],
    ['on the development server', {}, { built: false }],
  ])('does nothing %s', (_case, platform, seams) => {
    const worker = container();
    registerAppWorker(createMemoryPlatform(platform), {
      ...seams,
      container: worker,
      // The load callback runs at once here, so a missing call can only come from the environment
      // check.
      whenLoaded: (callback) => callback(),
    });
    expect(worker.register).not.toHaveBeenCalled();
  });

  it('leaves a browser without service workers, or a refused registration, as it was', async () => {
    const now = (callback: () => void) => callback();
    // An explicit null means no service workers; leaving container out would look at navigator
    // instead.
    expect(() =>
      registerAppWorker(createMemoryPlatform(), { built: true, container: null, whenLoaded: now }),
    ).not.toThrow();
    const refusing = container('fails');
    registerAppWorker(createMemoryPlatform(), { built: true, container: refusing, whenLoaded: now });
    await expect(refusing.register.mock.results[0].value).rejects.toThrow('SecurityError');
  });
});
