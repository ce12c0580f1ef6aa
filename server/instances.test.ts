import { afterEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testing/startTestService';
import { POSTGRES_AVAILABLE, usePostgres } from './testing/usePostgres';

// Two instances of the service on one PostgreSQL database, as behind a load balancer: whatever one
// instance records, the other sees at once.

const postgres = usePostgres();
let instances: TestService[] = [];
afterEach(async () => {
  await Promise.all(instances.map((instance) => instance.close()));
  instances = [];
});

async function twoInstances(overrides: Parameters<typeof startTestService>[0] = {}) {
  const databaseUrl = await postgres.database();
  instances = await Promise.all([
    startTestService({ databaseUrl, ...overrides }),
    startTestService({ databaseUrl, ...overrides }),
  ]);
  // Machines behind one balancer keep their clocks in step; two test clocks started a few ms apart
  // would put one instance's attempts outside the other's window.
  instances[1].clock.now = instances[0].clock.now;
  return instances as [TestService, TestService];
}

const json = async (response: Response) => ({
  status: response.status,
  body: (await response.json()) as Record<string, unknown>,
});

describe.skipIf(!POSTGRES_AVAILABLE)('two instances on one PostgreSQL database', () => {
  it('share accounts, sessions and backups', async () => {
    const [first, second] = await twoInstances();
    const signUp = await json(
      await first.call('POST', '/auth/register', { json: { account: 'alice', password: 'secret1' } }),
    );
    const token = signUp.body.token as string;
    expect(await json(await second.call('GET', '/me', { token }))).toEqual({
      status: 200,
      body: { account: 'alice', age: 'adult' },
    });
    const duplicate = await second.call('POST', '/auth/register', {
      json: { account: 'ALICE', password: 'secret2' },
    });
    expect(duplicate.status).toBe(409);

    const data = { 'chengzhou.persona.v1': '{"name":"小舟"}' };
    await second.call('PUT', '/sync', { json: { data, updatedAt: 1 }, token });
    await first.call('PUT', '/sync', { json: { data: { k: 'v2' }, updatedAt: 2 }, token });
    expect((await json(await second.call('GET', '/sync', { token }))).body).toEqual({
      data: { k: 'v2' },
      updatedAt: 2,
    });
    const account = await first.service.storage.findAccountByKey('alice');
    expect((await second.service.storage.backupHistory(account!.id)).map((entry) => entry.updatedAt)).toEqual(
      [1],
    );

    // Signing out on one instance ends the session on both.
    expect((await second.call('POST', '/auth/logout', { json: {}, token })).status).toBe(200);
    expect((await first.call('GET', '/me', { token })).status).toBe(401);
  });

  it('count sign-in attempts made on either instance against one limit', async () => {
    const [first, second] = await twoInstances({
      rateLimit: { windowMs: 60_000, perAddress: 0, perAccount: 3 },
    });
    await first.call('POST', '/auth/register', { json: { account: 'alice', password: 'secret1' } });
    const login = (instance: TestService, password: string) =>
      instance.call('POST', '/auth/login', { json: { account: 'alice', password } });
    expect((await login(second, 'guess01')).status).toBe(401);
    expect((await login(first, 'guess02')).status).toBe(401);
    // The sign-up was the first attempt on the name; this is the fourth.
    const refused = await login(second, 'secret1');
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ error: '尝试次数过多，请稍后再试' });
    expect((await login(first, 'secret1')).status).toBe(429);
    // Both machines' clocks move on, as clocks kept in step do.
    for (const instance of [first, second]) instance.clock.advance(60_000);
    expect((await login(second, 'secret1')).status).toBe(200);
  });
});
