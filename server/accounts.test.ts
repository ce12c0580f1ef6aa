/*
 * Exercises sign-up, sign-in, sessions, rate limits and error answers through HTTP calls to a
 * service started anew for each test. The small helpers turn a response into its status and parsed
 * body, so a test can compare the whole answer at once. Time moves only where a test advances the
 * service's clock, which makes expiry and rate windows exact. Tests that need other settings close
 * the default service and put their own in the shared variable, where the cleanup finds it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testing/startTestService';

/**
 * The helpers read this at call time, so they follow a test that replaces the service.
 */
let service: TestService;

beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

/**
 * Parsing happens for every status, so an error answer that is not JSON fails the test too.
 */
async function answer(response: Response) {
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The arguments are unknown so that tests can send values of the wrong type, such as a numeric
 * password.
 */
const register = (account: unknown, password: unknown, extra: Record<string, unknown> = {}) =>
  service.call('POST', '/auth/register', { json: { account, password, ...extra } }).then(answer);
const login = (account: unknown, password: unknown) =>
  service.call('POST', '/auth/login', { json: { account, password } }).then(answer);
const me = (token?: string) => service.call('GET', '/me', { token }).then(answer);

describe('signing up', () => {
  // Lengths 3 and 32 are the inclusive limits of a user name; the refusals below try 2 and 33.
  it.each([
    ['a mainland mobile number', '13812345678'],
    ['a user name of letters and digits', 'Alice2026'],
    ['a user name of exactly 3 characters', 'abc'],
    ['a user name of exactly 32 characters', 'a'.repeat(32)],
  ])('accepts %s and signs the new account in', async (_case, name) => {
    const { status, body } = await register(name, 'secret1');
    expect(status).toBe(200);
    // An exact match, so any further field in the answer would fail. Sending no age yields adult.
    expect(body).toEqual({ token: expect.any(String), account: name, age: 'adult' });
    expect(await me(body.token as string)).toEqual({ status: 200, body: { account: name, age: 'adult' } });
  });

  it('keeps the minor flag of the sign-up', async () => {
    const { body } = await register('teenager', 'secret1', { age: 'minor' });
    expect(body.age).toBe('minor');
    expect((await me(body.token as string)).body).toEqual({ account: 'teenager', age: 'minor' });
  });

  // Names are compared without regard to case: Alice, alice and ALICE all mean one account.
  it('refuses a name that is taken, whatever its letter case', async () => {
    await register('Alice', 'secret1');
    expect(await register('alice', 'another1')).toEqual({ status: 409, body: { error: '该账号已被注册' } });
    // The first account keeps its own password.
    expect((await login('ALICE', 'secret1')).status).toBe(200);
    // Shows that the refused sign-up did not replace the stored password.
    expect((await login('alice', 'another1')).status).toBe(401);
  });

  // The type counts as well as the content: 13812345678 is accepted above as text and refused here
  // as a number.
  it.each([
    ['a name of 2 characters', 'ab', 'secret1', '账号需为手机号，或 3 到 32 位字母和数字组成的用户名'],
    [
      'a name of 33 characters',
      'a'.repeat(33),
      'secret1',
      '账号需为手机号，或 3 到 32 位字母和数字组成的用户名',
    ],
    ['a name with a space', 'al ice', 'secret1', '账号需为手机号，或 3 到 32 位字母和数字组成的用户名'],
    ['a name in Chinese', '张三丰', 'secret1', '账号需为手机号，或 3 到 32 位字母和数字组成的用户名'],
    [
      'a name with SQL in it',
      "x' OR '1'='1",
      'secret1',
      '账号需为手机号，或 3 到 32 位字母和数字组成的用户名',
    ],
    [
      'a name that is a number',
      13812345678,
      'secret1',
      '账号需为手机号，或 3 到 32 位字母和数字组成的用户名',
    ],
    ['a password of 5 characters', 'alice', '12345', '密码长度需为 6 到 128 个字符'],
    ['a password of 129 characters', 'alice', 'p'.repeat(129), '密码长度需为 6 到 128 个字符'],
    ['a password that is not a text', 'alice', 123456, '密码长度需为 6 到 128 个字符'],
  ])('refuses %s and creates nothing', async (_case, name, password, error) => {
    expect(await register(name, password)).toEqual({ status: 400, body: { error } });
    // In the rows that use alice, the failed sign-in and the successful sign-up after it show that
    // the refused attempt left the name free.
    expect((await login('alice', 'secret1')).status).toBe(401);
    expect((await register('alice', 'secret1')).status).toBe(200);
  });

  it('refuses an unknown age', async () => {
    expect(await register('alice', 'secret1', { age: 'child' })).toEqual({
      status: 400,
      body: { error: '年龄类型需为 adult 或 minor' },
    });
  });

  // Spaces count as characters and are not trimmed: six of them meet the lower limit of 6, and 128
  // is the inclusive upper limit.
  it('accepts a password of six spaces and of 128 characters', async () => {
    expect((await register('spaces', '      ')).status).toBe(200);
    expect((await login('spaces', '      ')).status).toBe(200);
    expect((await register('longest', 'p'.repeat(128))).status).toBe(200);
  });
});

describe('signing in', () => {
  // Runs after the outer beforeEach, so the service is already up.
  beforeEach(async () => {
    await register('alice', 'secret1');
  });

  it('answers a new token with the account as registered', async () => {
    const first = await login('alice', 'secret1');
    // Signing in with capitals reaches the same account, and must issue a separate token without
    // ending the first session.
    const second = await login('ALICE', 'secret1');
    expect(first).toEqual({
      status: 200,
      body: { token: expect.any(String), account: 'alice', age: 'adult' },
    });
    expect(second.body.token).not.toBe(first.body.token);
    expect((await me(first.body.token as string)).status).toBe(200);
    expect((await me(second.body.token as string)).status).toBe(200);
  });

  // Status and text are identical in all cases, so the answer does not reveal whether a name
  // exists. Input that sign-up would refuse with 400 gets the same 401 here.
  it.each([
    ['a wrong password', 'alice', 'secret2'],
    ['an unknown name', 'nobody', 'secret1'],
    ['a name outside the rules', 'a b', 'secret1'],
    ['an overlong password', 'alice', 'p'.repeat(5000)],
  ])('gives one generic answer for %s', async (_case, name, password) => {
    expect(await login(name, password)).toEqual({ status: 401, body: { error: '账号或密码错误' } });
  });

  it('issues tokens of 32 random bytes', async () => {
    const token = (await login('alice', 'secret1')).body.token as string;
    // Decoding first measures the bytes; as base64url text the token is longer, 43 characters
    // without padding.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
  });
});

describe('sessions', () => {
  let token: string;
  beforeEach(async () => {
    token = (await register('alice', 'secret1')).body.token as string;
  });

  it('asks for a sign-in without a token, and refuses one it did not issue', async () => {
    // A missing token and an unknown one get different messages: the first asks for a sign-in, the
    // second says the session is no longer valid.
    expect(await me()).toEqual({ status: 401, body: { error: '请先登录' } });
    expect(await me('not-a-token')).toEqual({ status: 401, body: { error: '登录已失效，请重新登录' } });
    // The token itself is valid, so the refusal comes from the Basic scheme.
    const malformed = await service.call('GET', '/me', { headers: { Authorization: `Basic ${token}` } });
    expect(malformed.status).toBe(401);
  });

  it('revokes only the token that signs out', async () => {
    // A second session of the same account, which must survive the sign-out of the first.
    const other = (await login('alice', 'secret1')).body.token as string;
    const out = await service.call('POST', '/auth/logout', { json: {}, token });
    expect(await answer(out)).toEqual({ status: 200, body: { ok: true } });
    expect((await me(token)).status).toBe(401);
    expect((await service.call('GET', '/sync', { token })).status).toBe(401);
    expect((await me(other)).status).toBe(200);
    // Signing out twice is refused like any other unknown token.
    expect((await service.call('POST', '/auth/logout', { json: {}, token })).status).toBe(401);
  });

  it('lets a token expire 30 days after it was issued', async () => {
    // One millisecond short of 30 days the token still works; at exactly 30 days it is refused.
    // The request in between also shows that using a token does not extend its life.
    service.clock.advance(30 * 24 * 60 * 60 * 1000 - 1);
    expect((await me(token)).status).toBe(200);
    service.clock.advance(1);
    expect(await me(token)).toEqual({ status: 401, body: { error: '登录已失效，请重新登录' } });
    // A fresh sign-in works again.
    expect((await me((await login('alice', 'secret1')).body.token as string)).status).toBe(200);
  });
});

describe('secrets at rest', () => {
  it('hashes passwords at the configured OWASP cost', async () => {
    // The default service is already running, so it is closed before its replacement starts.
    await service.close();
    service = await startTestService({ passwordCost: 2 ** 17 });
    await register('alice', 'secret1');
    expect((await login('alice', 'secret1')).status).toBe(200);
    const account = await service.service.storage.findAccountByKey('alice');
    // The stored hash carries its own parameters; 131072 is the 2 ** 17 configured above.
    expect(account?.passwordHash).toMatch(/^scrypt\$131072\$8\$1\$/);
  });

  it('keeps neither tokens nor passwords in the clear, in the database or in the log', async () => {
    const password = 'Sesame-Plaintext-42';
    const token = (await register('alice', password)).body.token as string;
    await login('alice', password);
    // A failed attempt is included because a mistyped password must not reach the log either.
    await login('alice', 'Wrong-Plaintext-43');
    await service.call('PUT', '/sync', { json: { data: { k: 'v' }, updatedAt: 1 }, token });
    const stored = await service.dataBytes();
    const logs = service.logs.join('\n');
    for (const secret of [password, 'Wrong-Plaintext-43', token]) {
      // Text is searched for in both encodings, since a secret stored as UTF-16 would escape a
      // UTF-8 search.
      expect(stored.includes(Buffer.from(secret, 'utf8'))).toBe(false);
      expect(stored.includes(Buffer.from(secret, 'utf16le'))).toBe(false);
      expect(logs).not.toContain(secret);
    }
    // An empty log would pass the checks above without proving anything.
    expect(service.logs.length).toBeGreaterThan(0);
  });
});

describe('rate limits', () => {
  it('refuses attempts from one address beyond its limit, until the window ends', async () => {
    await service.close();
    // A limit of 0 switches that kind of limit off, so only the address counts here.
    service = await startTestService({ rateLimit: { windowMs: 60_000, perAddress: 3, perAccount: 0 } });
    await register('alice', 'secret1');
    await login('alice', 'wrong00');
    await login('bob', 'secret1');
    // The sign-up and two sign-ins used up the 3 attempts, though they name different accounts.
    // The fourth is refused even with the right password.
    const refused = await service.call('POST', '/auth/login', {
      json: { account: 'alice', password: 'secret1' },
    });
    expect(refused.status).toBe(429);
    // The clock has not moved since the first attempt, so the full window of 60,000 ms remains,
    // given in seconds.
    expect(refused.headers.get('retry-after')).toBe('60');
    expect(await refused.json()).toEqual({ error: '尝试次数过多，请稍后再试' });
    // Sign-up and sign-in draw on the same allowance.
    expect((await register('carol', 'secret1')).status).toBe(429);
    service.clock.advance(60_000);
    expect((await login('alice', 'secret1')).status).toBe(200);
  });

  it('refuses attempts on one account name beyond its limit, leaving other names alone', async () => {
    await service.close();
    service = await startTestService({ rateLimit: { windowMs: 60_000, perAddress: 0, perAccount: 2 } });
    // The sign-up is alice's first attempt and the wrong guess her second, so ALICE below is the
    // third and over the limit of 2. Bob's sign-up and sign-in make exactly 2, which still passes.
    await register('alice', 'secret1');
    await register('bob', 'secret1');
    expect((await login('alice', 'guess01')).status).toBe(401);
    // The right password does not get through while the name is locked.
    expect((await login('ALICE', 'secret1')).status).toBe(429);
    expect((await login('bob', 'secret1')).status).toBe(200);
    service.clock.advance(60_000);
    expect((await login('alice', 'secret1')).status).toBe(200);
  });
});

describe('malformed requests', () => {
  // These bodies are sent as raw text, because the first is not JSON at all. A missing password
  // gets the same message as one of the wrong length.
  it.each([
    ['malformed JSON', '{"account": "alice", ', '请求内容不是有效的 JSON'],
    ['a JSON array', '["alice", "secret1"]', '请求内容必须是 JSON 对象'],
    ['a JSON text', '"alice"', '请求内容必须是 JSON 对象'],
    [
      'an unknown field',
      '{"account":"alice","password":"secret1","role":"admin"}',
      '请求包含不支持的字段：role',
    ],
    ['a missing password', '{"account":"alice"}', '密码长度需为 6 到 128 个字符'],
  ])('answers %s with 400 and creates nothing', async (_case, body, error) => {
    const response = await service.call('POST', '/auth/register', { body });
    expect(await answer(response)).toEqual({ status: 400, body: { error } });
    expect((await login('alice', 'secret1')).status).toBe(401);
  });

  it('answers an oversized body with 413', async () => {
    // The 20,000 characters alone exceed 16 KB (16,384 bytes). The age is invalid too, so 413
    // instead of 400 shows that size is judged before content.
    const response = await service.call('POST', '/auth/register', {
      json: { account: 'alice', password: 'secret1', age: 'x'.repeat(20_000) },
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: '请求内容过大，上限为 16 KB' });
  });

  it('answers an unknown endpoint with a JSON 404', async () => {
    expect(await answer(await service.call('GET', '/nothing-here'))).toEqual({
      status: 404,
      body: { error: '请求的接口不存在' },
    });
  });
});
