import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testing/startTestService';

let service: TestService;
let alice: string;
let bob: string;

async function signUp(name: string): Promise<string> {
  const response = await service.call('POST', '/auth/register', {
    json: { account: name, password: 'secret1' },
  });
  return ((await response.json()) as { token: string }).token;
}

const restore = async (token: string) => {
  const response = await service.call('GET', '/sync', { token });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};
const backUp = async (token: string, body: unknown) => {
  const response = await service.call('PUT', '/sync', { json: body, token });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

beforeEach(async () => {
  service = await startTestService({ syncBodyLimitBytes: 64 * 1024 });
  alice = await signUp('alice');
  bob = await signUp('bob');
});
afterEach(() => service.close());

const backup = { 'zem.providers.v1': '[{"id":"p1"}]', 'chengzhou.theme.v1': 'dark' };

describe('the cloud copy', () => {
  it('has nothing for an account that never backed up', async () => {
    expect(await restore(alice)).toEqual({ status: 200, body: { data: null, updatedAt: 0 } });
  });

  it('answers the last backup exactly as it was sent', async () => {
    expect(await backUp(alice, { data: { old: 'x' }, updatedAt: 1000 })).toEqual({
      status: 200,
      body: { updatedAt: 1000 },
    });
    expect(await backUp(alice, { data: backup, updatedAt: 2000 })).toEqual({
      status: 200,
      body: { updatedAt: 2000 },
    });
    expect(await restore(alice)).toEqual({ status: 200, body: { data: backup, updatedAt: 2000 } });
  });

  it('keeps an object without members as data', async () => {
    await backUp(alice, { data: {}, updatedAt: 5 });
    expect((await restore(alice)).body).toEqual({ data: {}, updatedAt: 5 });
  });

  it('keeps each account apart', async () => {
    await backUp(alice, { data: { owner: 'alice' }, updatedAt: 1 });
    await backUp(bob, { data: { owner: 'bob' }, updatedAt: 2 });
    expect((await restore(alice)).body).toEqual({ data: { owner: 'alice' }, updatedAt: 1 });
    expect((await restore(bob)).body).toEqual({ data: { owner: 'bob' }, updatedAt: 2 });
  });

  it('keeps the five backups before the current one for an operator', async () => {
    for (let version = 1; version <= 8; version += 1)
      await backUp(alice, { data: { version: String(version) }, updatedAt: version });
    const history = await service.service.storage.backupHistory(
      (await service.service.storage.findAccountByKey('alice'))!.id,
    );
    expect(history.map((entry) => JSON.parse(entry.data).version)).toEqual(['7', '6', '5', '4', '3']);
    expect((await restore(alice)).body.data).toEqual({ version: '8' });
  });

  it('is reached only with a valid token', async () => {
    expect((await service.call('GET', '/sync')).status).toBe(401);
    expect((await service.call('PUT', '/sync', { json: { data: {}, updatedAt: 1 } })).status).toBe(401);
    await service.call('POST', '/auth/logout', { json: {}, token: alice });
    expect((await backUp(alice, { data: { stolen: 'yes' }, updatedAt: 9 })).status).toBe(401);
  });
});

describe('refused backups change nothing', () => {
  beforeEach(async () => {
    await backUp(alice, { data: backup, updatedAt: 100 });
  });

  it.each([
    ['data that is not an object', { data: '{"a":"b"}', updatedAt: 1 }, '备份数据 data 必须是对象'],
    ['data that is a list', { data: ['a'], updatedAt: 1 }, '备份数据 data 必须是对象'],
    ['missing data', { updatedAt: 1 }, '备份数据 data 必须是对象'],
    [
      'a value that is not a text',
      { data: { a: 'b', c: { nested: true } }, updatedAt: 1 },
      '备份数据中 c 的值必须是文本',
    ],
    ['a number as a value', { data: { a: 1 }, updatedAt: 1 }, '备份数据中 a 的值必须是文本'],
    ['a time that is a text', { data: {}, updatedAt: '1' }, '备份时间 updatedAt 必须是毫秒时间戳'],
    ['a negative time', { data: {}, updatedAt: -1 }, '备份时间 updatedAt 必须是毫秒时间戳'],
    ['a fractional time', { data: {}, updatedAt: 1.5 }, '备份时间 updatedAt 必须是毫秒时间戳'],
    ['an unknown field', { data: {}, updatedAt: 1, owner: 'bob' }, '请求包含不支持的字段：owner'],
  ])('%s', async (_case, body, error) => {
    expect(await backUp(alice, body)).toEqual({ status: 400, body: { error } });
    expect((await restore(alice)).body).toEqual({ data: backup, updatedAt: 100 });
  });

  it('malformed JSON', async () => {
    const response = await service.call('PUT', '/sync', { body: '{"data": {', token: alice });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: '请求内容不是有效的 JSON' });
    expect((await restore(alice)).body).toEqual({ data: backup, updatedAt: 100 });
  });

  it('a body over the limit, with 413', async () => {
    const response = await service.call('PUT', '/sync', {
      json: { data: { pictures: 'x'.repeat(70 * 1024) }, updatedAt: 200 },
      token: alice,
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: '备份数据过大，上限为 64 KB' });
    expect((await restore(alice)).body).toEqual({ data: backup, updatedAt: 100 });
  });
});

describe('the body limit', () => {
  it('lets a backup with pictures through by default', async () => {
    await service.close();
    service = await startTestService();
    const token = await signUp('alice');
    const pictures = 'data:image/jpeg;base64,' + 'A'.repeat(8 * 1024 * 1024);
    expect(
      (await backUp(token, { data: { 'chengzhou.conversations.v1': pictures }, updatedAt: 1 })).status,
    ).toBe(200);
    expect(
      ((await restore(token)).body.data as Record<string, string>)['chengzhou.conversations.v1'],
    ).toHaveLength(pictures.length);
  });
});
