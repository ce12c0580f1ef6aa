import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '../../../test/platform';
import { BACKUP_KEYS, STORE_KEYS } from '../../store';
import { applyBackup, collectBackup } from './backup';

let data: Map<string, string>;
beforeEach(() => {
  data = (useMemoryPlatform().kv as unknown as { data: Map<string, string> }).data;
});

describe('the backup object', () => {
  it('is empty on a fresh device', async () => {
    expect(await collectBackup()).toEqual({});
  });

  it('carries only the backup keys that were stored, each text exactly as it stands', async () => {
    data.set(STORE_KEYS.persona, '{"name":"小舟",  "prompt":"x"}');
    data.set(STORE_KEYS.theme, 'light');
    data.set(STORE_KEYS.conversations, 'not json at all');
    data.set(STORE_KEYS.account, '{"token":"t","account":"a"}');
    data.set(STORE_KEYS.todos, '[]');
    data.set(STORE_KEYS.notes, '[]');
    data.set(STORE_KEYS.weatherCity, '杭州');
    const backup = await collectBackup();
    expect(backup).toEqual({
      [STORE_KEYS.conversations]: 'not json at all',
      [STORE_KEYS.persona]: '{"name":"小舟",  "prompt":"x"}',
      [STORE_KEYS.theme]: 'light',
    });
    expect(Object.keys(backup)).toEqual(BACKUP_KEYS.filter((key) => key in backup));
  });

  it('leaves the official provider, which holds the account’s token, out of the provider list', async () => {
    const own = {
      id: 'mine',
      name: '我的',
      protocol: 'openai',
      baseUrl: 'https://x.invalid',
      apiKey: 'sk',
      models: [],
    };
    const official = { ...own, id: 'chengzhou-official', apiKey: 'bearer-token-of-the-account' };
    data.set(STORE_KEYS.providers, JSON.stringify([official, own]));
    const backup = await collectBackup();
    expect(JSON.parse(backup[STORE_KEYS.providers] as string)).toEqual([own]);
    expect(JSON.stringify(backup)).not.toContain('bearer-token-of-the-account');

    const asStored = ' [ {"id":"mine"} ] ';
    data.set(STORE_KEYS.providers, asStored);
    expect((await collectBackup())[STORE_KEYS.providers]).toBe(asStored);
  });
});

describe('restoring a backup', () => {
  it('overwrites the keys it carries and leaves the other backup keys untouched', async () => {
    data.set(STORE_KEYS.persona, 'old persona');
    data.set(STORE_KEYS.memory, 'old memory');
    await applyBackup({ [STORE_KEYS.persona]: 'new persona' });
    expect(data.get(STORE_KEYS.persona)).toBe('new persona');
    expect(data.get(STORE_KEYS.memory)).toBe('old memory');
  });

  it('ignores members that are not backup keys, and values that are not stored texts', async () => {
    await applyBackup({
      [STORE_KEYS.account]: '{"token":"planted","account":"x"}',
      [STORE_KEYS.todos]: '[]',
      'something.else.v1': 'x',
      [STORE_KEYS.wallpaper]: { type: 'gradient-blue' },
      [STORE_KEYS.theme]: 'dark',
    });
    expect([...data.keys()]).toEqual([STORE_KEYS.theme]);
  });

  it('changes nothing for an object without members', async () => {
    data.set(STORE_KEYS.persona, 'kept');
    await applyBackup({});
    expect([...data.entries()]).toEqual([[STORE_KEYS.persona, 'kept']]);
  });

  it('writes the other keys when one write fails', async () => {
    const written: string[] = [];
    useMemoryPlatform({
      kv: {
        get: async () => null,
        remove: async () => undefined,
        async set(key) {
          if (key === STORE_KEYS.persona) throw new Error('disk full');
          written.push(key);
        },
      },
    });
    await applyBackup({ [STORE_KEYS.persona]: 'p', [STORE_KEYS.theme]: 'light' });
    expect(written).toEqual([STORE_KEYS.theme]);
  });
});
