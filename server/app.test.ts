import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_MANIFEST } from './config';
import { startTestService, type TestService } from './testing/startTestService';

let service: TestService | null = null;
afterEach(async () => {
  await service?.close();
  service = null;
});

describe('the update manifest', () => {
  it('is served at /update.json and under the base path', async () => {
    service = await startTestService();
    for (const url of [`${service.url}/update.json`, `${service.apiUrl}/update.json`]) {
      const response = await fetch(url);
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual(DEFAULT_MANIFEST);
    }
  });

  it('comes from the manifest file, read afresh at each request', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'chengzhou-manifest-'));
    const manifestFile = join(folder, 'update.json');
    service = await startTestService({ manifestFile });
    try {
      expect(await (await fetch(`${service.url}/update.json`)).json()).toEqual(DEFAULT_MANIFEST);
      await writeFile(
        manifestFile,
        JSON.stringify({ versionCode: 7, versionName: '1.2.0', downloadUrl: 'https://x/app.apk' }),
      );
      expect(await (await fetch(`${service.apiUrl}/update.json`)).json()).toEqual({
        versionCode: 7,
        versionName: '1.2.0',
        downloadUrl: 'https://x/app.apk',
      });
      await writeFile(manifestFile, '{ broken');
      const broken = await fetch(`${service.url}/update.json`);
      expect(broken.status).toBe(500);
      expect(await broken.json()).toEqual({ error: '更新清单文件格式不正确' });
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('comes from the inline setting when one is given', async () => {
    service = await startTestService({ manifest: { versionCode: 3, force: true } });
    expect(await (await fetch(`${service.url}/update.json`)).json()).toEqual({ versionCode: 3, force: true });
  });
});

describe('calls from other origins', () => {
  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost', 'https://chengzhou.example'])(
    'are allowed from %s',
    async (origin) => {
      service = await startTestService({ corsOrigins: ['https://chengzhou.example'] });
      const preflight = await fetch(`${service.apiUrl}/sync`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
      const manifest = await fetch(`${service.url}/update.json`, { headers: { Origin: origin } });
      expect(manifest.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it('are not allowed from an origin outside the list', async () => {
    service = await startTestService();
    const response = await fetch(`${service.apiUrl}/me`, { headers: { Origin: 'https://evil.example' } });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the built app on the same origin', () => {
  let dist: string;
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'chengzhou-dist-'));
    await mkdir(join(dist, 'assets'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>澄舟</title>');
    await writeFile(join(dist, 'assets', 'app.js'), 'export {};');
  });
  afterAll(() => rm(dist, { recursive: true, force: true }));

  it('serves its files, and its page for the paths of the app', async () => {
    service = await startTestService({ staticDir: dist });
    const page = await fetch(`${service.url}/`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('澄舟');
    const script = await fetch(`${service.url}/assets/app.js`);
    expect(script.headers.get('content-type')).toContain('javascript');
    expect(await (await fetch(`${service.url}/settings/account`)).text()).toContain('澄舟');
  });

  it('keeps API paths and files outside the folder out of reach', async () => {
    service = await startTestService({ staticDir: dist });
    const api = await fetch(`${service.apiUrl}/unknown`);
    expect(api.status).toBe(404);
    expect(await api.json()).toEqual({ error: '请求的接口不存在' });
    for (const path of ['/../package.json', '/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json']) {
      const response = await fetch(service.url + path);
      expect(await response.text()).not.toContain('"name": "chengzhou"');
    }
  });
});

describe('an unexpected failure', () => {
  it('answers a Chinese text and logs the cause', async () => {
    service = await startTestService();
    await service.service.storage.close();
    const response = await service.call('POST', '/auth/login', {
      json: { account: 'alice', password: 'secret1' },
    });
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ error: '服务器内部错误，请稍后再试' });
    expect(service.logs.some((line) => line.startsWith('! POST /api/auth/login failed'))).toBe(true);
  });
});
