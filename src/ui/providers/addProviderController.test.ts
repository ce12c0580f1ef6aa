import { beforeEach, describe, expect, it } from 'vitest';
import { openAiProvider, replyText, useFakeServer as fakeServerForFile } from '../../../test/fakes';
import { manualTimers, type ManualTimers } from '../../../test/manualTimers';
import { useMemoryPlatform } from '../../../test/platform';
import { settings } from '../../settings';
import type { Provider } from '../../store';
import { createAddProviderController, type AddProviderController } from './addProviderController';

const server = fakeServerForFile({ platform: false });
let timers: ManualTimers;
let added: Provider[];
let closes: number;
let sheet: AddProviderController;

beforeEach(() => {
  timers = manualTimers();
  useMemoryPlatform({ timers });
  added = [];
  closes = 0;
  sheet = createAddProviderController({
    onAdd: (provider) => added.push(provider),
    onClose: () => (closes += 1),
  });
});

function fillIn(baseUrl: string, apiKey = 'sk-test') {
  sheet.chooseProtocol('openai');
  sheet.setBaseUrl(baseUrl);
  sheet.setApiKey(apiKey);
}

describe('the add-provider sheet', () => {
  it('starts on DeepSeek and takes a preset’s name and address when one is chosen', () => {
    expect(sheet.getState()).toMatchObject({
      protocol: 'deepseek',
      name: 'DeepSeek',
      baseUrl: settings.deepseekBaseUrl,
      apiKey: '',
    });
    sheet.setName('我的');
    sheet.chooseProtocol('anthropic');
    expect(sheet.getState()).toMatchObject({
      protocol: 'anthropic',
      name: 'Claude',
      baseUrl: settings.anthropicBaseUrl,
    });
  });

  it.each([
    ['a base URL of spaces', '   ', 'sk-test', '请填写基础地址'],
    ['a key of spaces', 'https://api.example.com', '   ', '请填写 API Key'],
    ['neither', '', '', '请填写基础地址'],
  ])('refuses %s with its message, for both buttons', async (_case, baseUrl, apiKey, message) => {
    sheet.setBaseUrl(baseUrl);
    sheet.setApiKey(apiKey);
    await sheet.addAndFetch();
    expect(sheet.getState().errorText).toBe(message);
    sheet.saveOnly();
    expect(sheet.getState().errorText).toBe(message);
    expect(added).toEqual([]);
    expect(closes).toBe(0);
    expect(server.fake.requests).toEqual([]);
  });

  it('adds the provider with its listed models, shows how many, and closes 400 ms later', async () => {
    const provider = openAiProvider(server.fake, { models: ['gpt-a', 'gpt-b'] });
    fillIn(`  ${provider.baseUrl}/  `, '  sk-test  ');
    sheet.setName('  团队 OpenAI  ');
    await sheet.addAndFetch();
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({
      name: '团队 OpenAI',
      protocol: 'openai',
      baseUrl: `${provider.baseUrl}/`,
      apiKey: 'sk-test',
      models: [
        { id: 'gpt-a', enabled: true, isDefault: false },
        { id: 'gpt-b', enabled: true, isDefault: false },
      ],
    });
    expect(server.fake.requests[0].headers.authorization).toBe('Bearer sk-test');
    expect(sheet.getState()).toMatchObject({ busy: false, successText: '已添加，发现 2 个模型' });
    timers.advance(399);
    expect(closes).toBe(0);
    timers.advance(1);
    expect(closes).toBe(1);
  });

  it('does not close later once the sheet has gone', async () => {
    const provider = openAiProvider(server.fake, { models: ['gpt-a'] });
    const unmount = sheet.mount();
    fillIn(provider.baseUrl);
    await sheet.addAndFetch();
    unmount();
    timers.advance(1000);
    expect(closes).toBe(0);
    expect(timers.pending()).toEqual([]);
  });

  it('adds nothing when the endpoint lists no models, while the second button still adds it', async () => {
    const provider = openAiProvider(server.fake, { models: [] });
    fillIn(provider.baseUrl);
    await sheet.addAndFetch();
    expect(sheet.getState()).toMatchObject({ busy: false, errorText: '该接口没有返回任何模型' });
    expect(added).toEqual([]);
    sheet.saveOnly();
    expect(added).toEqual([expect.objectContaining({ baseUrl: provider.baseUrl, models: [] })]);
    expect(closes).toBe(1);
  });

  it('shows the failure of the test and adds nothing', async () => {
    server.fake.handle('GET', '/broken/models', (_request, response) =>
      replyText(response, 401, 'invalid api key'),
    );
    fillIn(`${server.fake.url}/broken`);
    await sheet.addAndFetch();
    expect(sheet.getState()).toMatchObject({ busy: false, errorText: 'HTTP 401: invalid api key' });
    expect(added).toEqual([]);
  });

  it('names a custom provider without a name after its protocol, and busy is set during the test', async () => {
    sheet.chooseProtocol('custom');
    expect(sheet.getState()).toMatchObject({ name: '', baseUrl: '' });
    sheet.setBaseUrl('https://llm.example.invalid');
    sheet.setApiKey('key');
    sheet.saveOnly();
    expect(added[0]).toMatchObject({ name: 'custom', protocol: 'custom', models: [] });

    const provider = openAiProvider(server.fake, { models: ['m'] });
    fillIn(provider.baseUrl);
    const running = sheet.addAndFetch();
    expect(sheet.getState().busy).toBe(true);
    await running;
    expect(sheet.getState().busy).toBe(false);
  });

  it('clears both messages when another protocol is chosen', async () => {
    await sheet.addAndFetch();
    expect(sheet.getState().errorText).toBe('请填写 API Key');
    sheet.chooseProtocol('openai');
    expect(sheet.getState()).toMatchObject({ errorText: '', successText: '' });
  });
});
