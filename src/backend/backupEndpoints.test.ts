/*
 * Exercises upload and download of the cloud copy, first through a running test service with
 * registered accounts, then against a fake server whose answers each test sets. The base URL
 * starts out at the service, and the second group points it at the fake. Tests in the first group
 * register account names of their own, so none reads a copy that another test stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestService } from '../../server/testing/useTestService';
import { useFakeServer, replyJson } from '../../test/fakes';
import { configureSettings } from '../settings';
import { registerAccount } from './accountEndpoints';
import { fetchBackup, storeBackup } from './backupEndpoints';

const backend = useTestService();
/**
 * The settings come as a function, so `backend.service` is read when that is called and not while
 * the module loads.
 */
const server = useFakeServer({ settings: () => ({ backendBaseUrl: backend.service.apiUrl }) });

const backup = { 'zem.providers.v1': '[]', 'chengzhou.persona.v1': '{"name":"澄舟","prompt":""}' };

describe('the cloud copy through the service', () => {
  it('is none before the first backup', async () => {
    const { token } = await registerAccount('fresh', 'secret1', false);
    expect(await fetchBackup(token)).toEqual({ data: null, updatedAt: 0 });
  });

  it('gives back the last backup and the time the service recorded', async () => {
    const { token } = await registerAccount('alice', 'secret1', false);
    // The second upload replaces the first as a whole: the key `old` is gone afterwards, not
    // merged in.
    expect(await storeBackup(token, { old: 'x' }, 1000)).toBe(1000);
    expect(await storeBackup(token, backup, 2000)).toBe(2000);
    expect(await fetchBackup(token)).toEqual({ data: backup, updatedAt: 2000 });
  });

  it('counts an object without members as data', async () => {
    const { token } = await registerAccount('empty', 'secret1', false);
    // An empty object must stay distinct from null, which stands for no backup at all.
    await storeBackup(token, {}, 5);
    expect(await fetchBackup(token)).toEqual({ data: {}, updatedAt: 5 });
  });

  it('fails with the service’s text, and another account’s token reaches only its own copy', async () => {
    const alice = await registerAccount('owner', 'secret1', false);
    const bob = await registerAccount('other', 'secret1', false);
    await storeBackup(alice.token, backup, 1);
    expect(await fetchBackup(bob.token)).toEqual({ data: null, updatedAt: 0 });
    // An `Error` given to `toThrow` must match the whole message, so this also shows that the
    // "HTTP {status}: " prefix is gone.
    await expect(storeBackup(bob.token, { a: 1 } as never, 2)).rejects.toThrow(
      new Error('备份数据中 a 的值必须是文本'),
    );
    await expect(fetchBackup('forged')).rejects.toThrow(new Error('登录已失效，请重新登录'));
  });
});

describe('reading odd answers', () => {
  beforeEach(() => configureSettings({ backendBaseUrl: server.fake.url }));

  it('returns the time that was sent when the answer carries none, or 0', async () => {
    server.fake.handle('PUT', '/sync', (_request, response) => replyJson(response, 200, { ok: true }));
    expect(await storeBackup('t', backup, 1234)).toBe(1234);
    // `storeBackup` falls back with `||`, so a recorded time of 0 is treated like a missing one
    // and the 1234 that was sent comes back.
    server.fake.handle('PUT', '/sync', (_request, response) => replyJson(response, 200, { updatedAt: 0 }));
    expect(await storeBackup('t', backup, 1234)).toBe(1234);
    expect(server.fake.requestsTo('/sync')[0].json()).toEqual({ data: backup, updatedAt: 1234 });
  });

  // An empty text is no object, and null needs a check of its own because its `typeof` is
  // "object". The time "8" arrives as text and is read as the number 8.
  it.each([
    ['no data', { updatedAt: 7 }, { data: null, updatedAt: 7 }],
    ['empty data', { data: '', updatedAt: '8' }, { data: null, updatedAt: 8 }],
    ['null data and no time', { data: null }, { data: null, updatedAt: 0 }],
  ])('reads %s as none', async (_case, answer, expected) => {
    server.fake.handle('GET', '/sync', (_request, response) => replyJson(response, 200, answer));
    expect(await fetchBackup('t')).toEqual(expected);
  });
});
