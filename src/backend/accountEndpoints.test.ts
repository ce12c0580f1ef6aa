import { beforeEach, describe, expect, it } from 'vitest';
import { useTestService } from '../../server/testing/useTestService';
import { useFakeServer, replyJson } from '../../test/fakes';
import { configureSettings } from '../settings';
import { fetchAccountInfo, loginAccount, logoutAccount, registerAccount } from './accountEndpoints';
import { backendRequest } from './backendRequest';

const backend = useTestService();
const server = useFakeServer({ settings: () => ({ backendBaseUrl: backend.service.apiUrl }) });

describe('signing up and in against the service', () => {
  it('gives the new account, signed in, with its age', async () => {
    const adult = await registerAccount('13812345678', 'secret1', false);
    expect(adult).toEqual({ token: expect.any(String), account: '13812345678', age: 'adult' });
    const minor = await registerAccount('teenager', 'secret1', true);
    expect(minor.age).toBe('minor');
    expect(await fetchAccountInfo(minor.token)).toEqual({ account: 'teenager', age: 'minor' });
  });

  it('signs in with a new token and the name as registered', async () => {
    const registered = await registerAccount('Alice', 'secret1', false);
    const signedIn = await loginAccount('alice', 'secret1');
    expect(signedIn).toEqual({ token: expect.any(String), account: 'Alice', age: 'adult' });
    expect(signedIn.token).not.toBe(registered.token);
  });

  it.each([
    ['a wrong password', () => loginAccount('bob', 'wrong00'), '账号或密码错误'],
    ['an unknown account', () => loginAccount('nobody', 'secret1'), '账号或密码错误'],
    ['a taken name', () => registerAccount('bob', 'secret1', false), '该账号已被注册'],
    ['a short password', () => registerAccount('carol', '12345', false), '密码长度需为 6 到 128 个字符'],
    [
      'a bad name',
      () => registerAccount('a b', 'secret1', false),
      '账号需为手机号，或 3 到 32 位字母和数字组成的用户名',
    ],
  ])('fails with the service’s own text for %s', async (_case, attempt, message) => {
    await registerAccount('bob', 'secret1', false).catch(() => undefined);
    await expect(attempt()).rejects.toThrow(new Error(message));
  });
});

describe('signing out', () => {
  it('revokes the token on the service', async () => {
    const { token } = await registerAccount('leaver', 'secret1', false);
    await logoutAccount(token);
    await expect(fetchAccountInfo(token)).rejects.toThrow(new Error('登录已失效，请重新登录'));
  });

  it('never fails: not with a revoked token, nor with the service out of reach', async () => {
    await expect(logoutAccount('not-a-token')).resolves.toBeUndefined();
    configureSettings({ backendBaseUrl: 'http://127.0.0.1:9/api' });
    await expect(logoutAccount('any')).resolves.toBeUndefined();
  });
});

describe('back-end requests', () => {
  it.each(['Content-Type', 'content-type'])(
    'send JSON with the bearer token, and extra headers win on equal names (%s)',
    async (contentType) => {
      configureSettings({ backendBaseUrl: `${server.fake.url}/prefix` });
      server.fake.handle('POST', '/prefix/echo', (_request, response) =>
        replyJson(response, 200, { ok: true }),
      );
      expect(
        await backendRequest('POST', '/echo', { a: 1 }, 'tok', {
          [contentType]: 'application/vnd.test+json',
          'X-Extra': 'yes',
        }),
      ).toEqual({ ok: true });
      const [request] = server.fake.requestsTo('/prefix/echo');
      expect(request.headers['content-type']).toBe('application/vnd.test+json');
      expect(request.headers.authorization).toBe('Bearer tok');
      expect(request.headers['x-extra']).toBe('yes');
      expect(request.json()).toEqual({ a: 1 });
    },
  );

  it('let an extra Authorization header of any spelling replace the bearer token', async () => {
    configureSettings({ backendBaseUrl: server.fake.url });
    server.fake.handle('GET', '/me', (_request, response) => replyJson(response, 200, {}));
    await backendRequest('GET', '/me', undefined, 'tok', { authorization: 'Basic other' });
    expect(server.fake.requestsTo('/me')[0].headers.authorization).toBe('Basic other');
  });

  it('send no Authorization header and no body when given none', async () => {
    configureSettings({ backendBaseUrl: server.fake.url });
    server.fake.handle('GET', '/me', (_request, response) => replyJson(response, 200, {}));
    await backendRequest('GET', '/me');
    const [request] = server.fake.requestsTo('/me');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toBe('');
  });

  it('show a failure body cut short by the transport as it stands, less the status', async () => {
    const field = 'f'.repeat(400);
    const failure = backendRequest('POST', '/auth/login', { account: 'a', password: 'b', [field]: 1 });
    const message = await failure.then(
      () => '',
      (error: Error) => error.message,
    );
    expect(message).toHaveLength(300);
    expect(message.startsWith('{"error":"请求包含不支持的字段：fff')).toBe(true);
  });

  it('show a network failure with the platform’s own message', async () => {
    configureSettings({ backendBaseUrl: 'http://127.0.0.1:9/api' });
    await expect(fetchAccountInfo('t')).rejects.toThrow(new Error('fetch failed'));
  });
});

describe('reading odd answers', () => {
  beforeEach(() => configureSettings({ backendBaseUrl: server.fake.url }));

  it('falls back to the name sent, "adult" and an empty token', async () => {
    server.fake.handle('POST', '/auth/login', (_request, response) => replyJson(response, 200, { age: '' }));
    expect(await loginAccount('alice', 'secret1')).toEqual({ token: '', account: 'alice', age: 'adult' });
  });

  it('reads a numeric token and name as texts', async () => {
    server.fake.handle('POST', '/auth/register', (_request, response) =>
      replyJson(response, 200, { token: 12345, account: 13812345678, age: 'minor' }),
    );
    expect(await registerAccount('x', 'secret1', true)).toEqual({
      token: '12345',
      account: '13812345678',
      age: 'minor',
    });
    expect(server.fake.requestsTo('/auth/register')[0].json()).toEqual({
      account: 'x',
      password: 'secret1',
      age: 'minor',
    });
  });

  it('answers an empty name and "adult" for an account record without fields', async () => {
    server.fake.handle('GET', '/me', (_request, response) => replyJson(response, 200, 'not an object'));
    expect(await fetchAccountInfo('t')).toEqual({ account: '', age: 'adult' });
  });
});
