import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, openAiProvider, replyText, useFakeServer as fakeServerForFile } from '../../../test/fakes';
import { useMemoryPlatform } from '../../../test/platform';
import type { PickedFile } from '../../platform';
import { settings } from '../../settings';
import { STORE_KEYS, type ModelEntry, type Provider, type Wallpaper } from '../../store';
import { createSettingsController, type SettingsController } from './settingsController';

const server = fakeServerForFile({ platform: false });

let platform: ReturnType<typeof useMemoryPlatform>;
let providers: Provider[];
let wallpaper: Wallpaper;
let updateOutcome: { found: boolean; error: string };
let screen: SettingsController;

function useScreen(overrides: Parameters<typeof useMemoryPlatform>[0] = {}) {
  platform = useMemoryPlatform(overrides);
  screen = createSettingsController({
    getProviders: () => providers,
    setProviders: (list) => (providers = list),
    setWallpaper: (next) => (wallpaper = next),
    checkForUpdate: async () => updateOutcome,
  });
}

beforeEach(() => {
  providers = [];
  wallpaper = { type: 'default' };
  updateOutcome = { found: false, error: '' };
  useScreen();
});

const kv = () => platform.kv as unknown as { data: Map<string, string> };
const stored = (key: string) => JSON.parse(kv().data.get(key) ?? 'null');
const model = (id: string, enabled = true, isDefault = false): ModelEntry => ({ id, enabled, isDefault });
const provider = (id: string, baseUrl: string, models: ModelEntry[] = []): Provider => ({
  id,
  name: id,
  protocol: 'openai',
  baseUrl,
  apiKey: 'sk-card',
  models,
});

describe('a card’s “一键获取模型”', () => {
  it('keeps the ticks and the default of models still listed, drops the others, and saves', async () => {
    const endpoint = openAiProvider(server.fake, { models: ['fresh', 'kept'] });
    providers = [provider('p', endpoint.baseUrl, [model('kept', false, true), model('gone')])];
    expect(await screen.fetchModels('p')).toEqual({ ok: true, message: '已获取 2 个模型' });
    expect(providers[0].models).toEqual([model('fresh'), model('kept', false, true)]);
    expect(stored(STORE_KEYS.providers)).toEqual(providers);
  });

  it('makes only the first model the default of a provider that had none, when nobody holds one', async () => {
    const endpoint = openAiProvider(server.fake, { models: ['one', 'two'] });
    providers = [
      provider('other', 'https://x.invalid', [model('off', false, true)]),
      provider('p', endpoint.baseUrl),
    ];
    await screen.fetchModels('p');
    expect(providers[1].models).toEqual([model('one', true, true), model('two')]);
    expect(providers[0].models[0].isDefault).toBe(false);
  });

  it('empties the models when the endpoint lists none', async () => {
    const endpoint = openAiProvider(server.fake, { models: [] });
    providers = [provider('p', endpoint.baseUrl, [model('old')])];
    expect(await screen.fetchModels('p')).toEqual({ ok: true, message: '已获取 0 个模型' });
    expect(providers[0].models).toEqual([]);
  });

  it('shows the failure and keeps the models', async () => {
    server.fake.handle('GET', '/down/models', (_request, response) => replyText(response, 500, 'boom'));
    providers = [provider('p', `${server.fake.url}/down`, [model('old')])];
    expect(await screen.fetchModels('p')).toEqual({ ok: false, message: 'HTTP 500: boom' });
    expect(providers[0].models).toEqual([model('old')]);
  });

  it('replaces only the models in the list as it stands when the test ends', async () => {
    const gate = deferred<void>();
    server.fake.handle('GET', '/slow/models', async (_request, response) => {
      await gate.promise;
      replyText(response, 200, JSON.stringify({ data: [{ id: 'late' }] }));
    });
    providers = [provider('p', `${server.fake.url}/slow`)];
    const fetching = screen.fetchModels('p');
    await vi.waitFor(() => expect(server.fake.requestsTo('/slow/models')).toHaveLength(1));
    screen.replaceProvider({ ...providers[0], name: '改过的名字' });
    screen.addProvider();
    gate.resolve();
    await fetching;
    expect(providers).toHaveLength(2);
    expect(providers[0]).toMatchObject({ name: '改过的名字', models: [model('late', true, true)] });
  });
});

describe('the provider list', () => {
  it('adds a closed DeepSeek card with no key and no models', () => {
    screen.addProvider();
    expect(providers).toEqual([
      {
        id: expect.any(String),
        name: 'DeepSeek',
        protocol: 'deepseek',
        baseUrl: settings.deepseekBaseUrl,
        apiKey: '',
        models: [],
      },
    ]);
    expect(stored(STORE_KEYS.providers)).toEqual(providers);
  });

  it('moves the default when the provider holding it is deleted', () => {
    providers = [
      provider('holder', 'https://a.invalid', [model('h', true, true)]),
      provider('next', 'https://b.invalid', [model('n1', false), model('n2')]),
    ];
    screen.deleteProvider('holder');
    expect(providers.map((entry) => entry.id)).toEqual(['next']);
    expect(providers[0].models).toEqual([model('n1', false), model('n2', true, true)]);
  });

  it('makes a model the single default even when it is not enabled', () => {
    providers = [
      provider('a', 'https://a.invalid', [model('a1', true, true)]),
      provider('b', 'https://b.invalid', [model('b1', false)]),
    ];
    screen.makeDefault('b', 'b1');
    expect(providers.flatMap((entry) => entry.models.map((m) => m.isDefault))).toEqual([false, true]);
  });
});

describe('the screen’s own records', () => {
  it('lands an edit made before the stored persona arrived on the stored persona', async () => {
    kv().data.set(STORE_KEYS.persona, JSON.stringify({ name: '小舟', prompt: '我的长提示词' }));
    screen.editPersona({ name: '大舟' });
    const unmount = screen.mount();
    await vi.waitFor(() =>
      expect(screen.getState().persona).toEqual({ name: '大舟', prompt: '我的长提示词' }),
    );
    expect(stored(STORE_KEYS.persona)).toEqual({ name: '大舟', prompt: '我的长提示词' });
    screen.editPersona({ prompt: '' });
    expect(stored(STORE_KEYS.persona)).toEqual({ name: '大舟', prompt: '' });
    unmount();
  });

  it('switches the automatic titles and the reply length, keeping the rest of the stored settings', async () => {
    kv().data.set(STORE_KEYS.assistant, JSON.stringify({ scene: 'code', groups: { search: false } }));
    screen.toggleAutoTitle();
    screen.mount();
    await vi.waitFor(() => expect(screen.getState().settings.scene).toBe('code'));
    screen.setVerbosity('short');
    await vi.waitFor(() =>
      expect(stored(STORE_KEYS.assistant)).toMatchObject({
        scene: 'code',
        autoTitle: false,
        verbosity: 'short',
        groups: { search: false },
      }),
    );
  });

  it('deletes one memory and clears them all', async () => {
    kv().data.set(
      STORE_KEYS.memory,
      JSON.stringify(
        ['住在北京', '喜欢猫', '用公制'].map((text, index) => ({ id: `m${index}`, text, createdAt: 1 })),
      ),
    );
    screen.mount();
    await vi.waitFor(() => expect(screen.getState().memories).toHaveLength(3));
    await screen.deleteMemory('m1');
    expect(screen.getState().memories.map((entry) => entry.text)).toEqual(['住在北京', '用公制']);
    await screen.clearMemories();
    expect(screen.getState().memories).toEqual([]);
    expect(stored(STORE_KEYS.memory)).toEqual([]);
  });

  it('shows the version the platform reports, or the built-in one when it cannot', async () => {
    useScreen({ appInfo: { getInfo: async () => ({ build: 9, version: '2.3.4' }) } });
    screen.mount();
    await vi.waitFor(() => expect(screen.getState().version).toBe('2.3.4'));
    useScreen({ appInfo: { getInfo: () => Promise.reject(new Error('no info')) } });
    screen.mount();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(screen.getState().version).toBe('0.1.0');
  });
});

describe('“检查更新”', () => {
  it.each([
    ['finds nothing', { found: false, error: '' }, '已是最新版本 v0.1.0'],
    ['fails', { found: false, error: '网络不可用' }, '检查失败：网络不可用'],
    ['finds an update (the dialog shows it)', { found: true, error: '' }, ''],
  ])('%s', async (_case, outcome, text) => {
    updateOutcome = outcome;
    const checking = screen.checkForUpdate();
    expect(screen.getState().checking).toBe(true);
    await checking;
    expect(screen.getState()).toMatchObject({ checking: false, updateResult: text });
  });
});

describe('the custom wallpaper', () => {
  const picked = (dataUrl: string): PickedFile => ({
    name: 'photo.png',
    type: 'image/png',
    size: dataUrl.length,
    readText: async () => '',
    readDataUrl: async () => dataUrl,
  });

  it('is the chosen picture as a JPEG at most 1080 px wide and of quality 0.7, and is saved', async () => {
    const asked: unknown[] = [];
    useScreen({
      files: { pick: async (options) => (asked.push(options), [picked('data:image/png;base64,AAAA')]) },
      pictures: {
        decode: async () => null,
        toJpegDataUrl: async (source, options) => (
          asked.push({ source, ...options }),
          'data:image/jpeg;base64,BBBB'
        ),
      },
    });
    await screen.chooseCustomWallpaper();
    expect(asked).toEqual([
      { multiple: false, accept: 'image/*' },
      { source: 'data:image/png;base64,AAAA', maxWidth: 1080, quality: 0.7 },
    ]);
    expect(wallpaper).toEqual({ type: 'custom', customUrl: 'data:image/jpeg;base64,BBBB' });
    expect(stored(STORE_KEYS.wallpaper)).toEqual(wallpaper);
  });

  it('stays as it was when the picture cannot be decoded, or nothing was chosen', async () => {
    wallpaper = { type: 'gradient-blue' };
    useScreen({
      files: { pick: async () => [picked('data:image/png;base64,broken')] },
      pictures: { decode: async () => null, toJpegDataUrl: () => Promise.reject(new Error('图片无法解码')) },
    });
    screen.mount();
    await screen.chooseCustomWallpaper();
    expect(wallpaper).toEqual({ type: 'gradient-blue' });
    expect(screen.getState().wallpaperError).not.toBe('');
    useScreen({ files: { pick: async () => [] } });
    await screen.chooseCustomWallpaper();
    expect(wallpaper).toEqual({ type: 'gradient-blue' });
    expect(kv().data.has(STORE_KEYS.wallpaper)).toBe(false);
  });
});
