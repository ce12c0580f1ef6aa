import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testing/startTestService';

// 200 clients at once on loopback. The scrypt cost is the test service's low one (startTestService):
// at the OWASP cost the run would be bound by hashing alone, which is not what this test is about.

const CLIENTS = 200;
let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

async function json(response: Response): Promise<Record<string, unknown>> {
  if (!response.ok) throw new Error(`HTTP ${response.status}: ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

async function client(
  index: number,
): Promise<{ name: string; last: Record<string, string>; restored: unknown }> {
  const name = `user${index}`;
  const { token } = (await json(
    await service.call('POST', '/auth/register', { json: { account: name, password: `password-${index}` } }),
  )) as { token: string };
  let last: Record<string, string> = {};
  for (let round = 1; round <= 3; round += 1) {
    last = {
      'chengzhou.conversations.v1': JSON.stringify([{ id: `${name}-${round}`, title: `第${round}次` }]),
    };
    await json(
      await service.call('PUT', '/sync', { json: { data: last, updatedAt: index * 10 + round }, token }),
    );
  }
  const restored = await json(await service.call('GET', '/sync', { token }));
  await json(await service.call('POST', '/auth/logout', { json: {}, token }));
  expect((await service.call('GET', '/me', { token })).status).toBe(401);
  return { name, last, restored };
}

describe('many clients at once', () => {
  it('lose nothing: every restore equals that account’s last backup', async () => {
    const results = await Promise.all(Array.from({ length: CLIENTS }, (_, index) => client(index)));
    for (const [index, { last, restored }] of results.entries())
      expect(restored).toEqual({ data: last, updatedAt: index * 10 + 3 });
    const stored = await Promise.all(
      results.map(async ({ name }) => {
        const account = await service.service.storage.findAccountByKey(name);
        return account && (await service.service.storage.readBackup(account.id));
      }),
    );
    expect(stored.map((backup) => backup && JSON.parse(backup.data))).toEqual(
      results.map(({ last }) => last),
    );
  }, 120_000);
});
