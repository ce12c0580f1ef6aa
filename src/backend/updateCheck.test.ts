import { beforeEach, describe, expect, it } from 'vitest';
import { startTestService } from '../../server/testing/startTestService';
import { useFakeServer } from '../../test/fakes';
import { manifest, manifestServer } from '../../test/fakes/manifest';
import { useMemoryPlatform } from '../../test/platform';
import { configureSettings } from '../settings';
import { checkForUpdate, MALFORMED_MANIFEST } from './updateCheck';

const fakeServer = useFakeServer({ platform: false });

function installed(build: string | number, version: string) {
  useMemoryPlatform({ appInfo: { getInfo: async () => ({ build, version }) } });
}

function serve(scripts: Parameters<typeof manifestServer>[1]) {
  const server = manifestServer(fakeServer.fake, scripts);
  configureSettings({ updateManifestUrl: server.primaryUrl, updateManifestFallbackUrl: server.fallbackUrl });
  return server;
}

describe('whether a manifest offers an update', () => {
  it.each([
    ['a greater build number', { versionCode: 6, versionName: '1.0.0' }, 5, '1.0.0', true],
    ['a greater build number with an older name', { versionCode: 6, versionName: '0.9.0' }, 5, '1.0.0', true],
    ['an equal build number and a newer name', { versionCode: 5, versionName: '1.2.10' }, 5, '1.2.9', true],
    ['an equal build number and the same name', { versionCode: 5, versionName: '1.2.9' }, 5, '1.2.9', false],
    ['an older build number and an older name', { versionCode: 4, versionName: '1.0.0' }, 5, '1.2.0', false],
    ['an equal build number and no name', { versionCode: 5, versionName: '' }, 5, '1.0.0', false],
    ['a name that is not a text', { versionCode: 5, versionName: 2 }, 5, '1.0.0', false],
    ['build 1 against a build reported as 0', { versionCode: 1, versionName: '0.0.1' }, 0, '0.0.1', false],
    ['build 2 against a build reported as 0', { versionCode: 2, versionName: '0.0.1' }, 0, '0.0.1', true],
  ])('%s', async (_case, fields, build, version, hasUpdate) => {
    installed(build, version);
    const offered = manifest(fields);
    serve({ primary: offered });
    expect(await checkForUpdate()).toEqual({
      hasUpdate,
      remote: offered.json,
      currentCode: build === 0 ? 1 : build,
      currentName: version,
      error: '',
    });
  });

  it.each([
    ['a build number that is text', '12', '1.0.0', 12, '1.0.0'],
    ['a build number that is not a number', 'beta', '1.0.0', 1, '1.0.0'],
    ['an empty version name', 3, '', 3, '0.0.0'],
  ])('reads %s', async (_case, build, version, currentCode, currentName) => {
    installed(build, version);
    serve({ primary: manifest({ versionCode: 1 }) });
    expect(await checkForUpdate()).toMatchObject({ currentCode, currentName });
  });

  it('counts the app as build 1, version 0.0.0, when the platform cannot say', async () => {
    useMemoryPlatform({ appInfo: { getInfo: () => Promise.reject(new Error('no shell')) } });
    serve({ primary: manifest({ versionCode: 1, versionName: '0.0.1' }) });
    expect(await checkForUpdate()).toMatchObject({ hasUpdate: true, currentCode: 1, currentName: '0.0.0' });
  });
});

describe('reading the manifest', () => {
  beforeEach(() => installed(1, '0.1.0'));

  it('takes the fallback when the primary fails, with an empty error', async () => {
    const server = serve({ primary: { status: 500, text: 'down' }, fallback: manifest() });
    expect(await checkForUpdate()).toEqual({
      hasUpdate: true,
      remote: manifest().json,
      currentCode: 1,
      currentName: '0.1.0',
      error: '',
    });
    expect(server.primary.requests()).toHaveLength(1);
    expect(server.fallback.requests()).toHaveLength(1);
  });

  it('stops at the primary when it answers', async () => {
    const server = serve({
      primary: manifest({ versionCode: 1, versionName: '0.1.0' }),
      fallback: manifest(),
    });
    expect((await checkForUpdate()).hasUpdate).toBe(false);
    expect(server.fallback.requests()).toHaveLength(0);
  });

  it('reports the fallback’s error when both fail', async () => {
    serve({ primary: { json: { versionName: '9.9.9' } }, fallback: { status: 404, text: 'missing' } });
    expect(await checkForUpdate()).toEqual({
      hasUpdate: false,
      remote: null,
      currentCode: 1,
      currentName: '0.1.0',
      error: 'HTTP 404: missing',
    });
  });

  it.each([
    ['a manifest without a numeric build number', { json: { versionCode: '2' } }],
    ['a list', { json: [{ versionCode: 2 }] }],
    ['a page that is not JSON', { text: '<html>update</html>' }],
  ])('counts %s as a failed candidate', async (_case, reply) => {
    serve({ primary: { status: 503, text: 'busy' }, fallback: reply });
    expect(await checkForUpdate()).toMatchObject({
      hasUpdate: false,
      remote: null,
      error: MALFORMED_MANIFEST,
    });
  });

  it('tries one URL once when both settings name it', async () => {
    const server = manifestServer(fakeServer.fake, { primary: { status: 500, text: 'down' } });
    configureSettings({ updateManifestUrl: server.primaryUrl, updateManifestFallbackUrl: server.primaryUrl });
    expect(await checkForUpdate()).toMatchObject({ error: 'HTTP 500: down' });
    expect(server.primary.requests()).toHaveLength(1);
  });

  it('reports a network failure with the platform’s message', async () => {
    configureSettings({
      updateManifestUrl: 'http://127.0.0.1:9/update.json',
      updateManifestFallbackUrl: 'http://127.0.0.1:9/api/update.json',
    });
    expect(await checkForUpdate()).toMatchObject({ hasUpdate: false, error: 'fetch failed' });
  });

  it('finds no update in the manifest that the back-end serves by default, at either URL', async () => {
    const service = await startTestService();
    try {
      configureSettings({
        updateManifestUrl: `${service.url}/update.json`,
        updateManifestFallbackUrl: `${service.apiUrl}/update.json`,
      });
      expect(await checkForUpdate()).toMatchObject({
        hasUpdate: false,
        error: '',
        remote: { versionCode: 1, versionName: '0.1.0' },
      });
      configureSettings({ updateManifestUrl: 'http://127.0.0.1:9/update.json' });
      expect(await checkForUpdate()).toMatchObject({ error: '', remote: { versionCode: 1 } });
    } finally {
      await service.close();
    }
  });
});
