import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestService } from '../../server/testing/useTestService';
import { useFakeServer, deferred, replyJson } from '../../test/fakes';
import { configureSettings, resetSettings } from '../settings';
import { registerAccount } from './accountEndpoints';
import { loadAccount, onAccountChanged, saveAccount, type Account } from './accountStore';
import { refreshAccount } from './refreshAccount';

const backend = useTestService();
const server = useFakeServer({ settings: () => ({ backendBaseUrl: backend.service.apiUrl }) });
let stopListening = () => {};
const heard = vi.fn();

beforeEach(() => {
  heard.mockClear();
  stopListening = onAccountChanged(heard);
});
afterEach(() => {
  stopListening();
  resetSettings();
});

let names = 0;
async function signedIn(minor: boolean): Promise<Account> {
  names += 1;
  return registerAccount(`refresher${names}`, 'secret1', minor);
}

describe('refreshing the account', () => {
  it('gives none while nobody is signed in', async () => {
    expect(await refreshAccount()).toBeNull();
  });

  it('takes the age from the service and saves it when it changed', async () => {
    const account = await signedIn(true);
    await saveAccount({ ...account, age: 'adult' });
    heard.mockClear();
    expect(await refreshAccount()).toEqual({ ...account, age: 'minor' });
    expect(await loadAccount()).toEqual({ ...account, age: 'minor' });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps the stored token and name, and saves nothing when the age is the same', async () => {
    const account = await signedIn(false);
    await saveAccount({ ...account, account: 'shown-name' });
    heard.mockClear();
    expect(await refreshAccount()).toEqual({ ...account, account: 'shown-name' });
    expect(heard).not.toHaveBeenCalled();
  });

  it('keeps the stored account when the service refuses or cannot be reached', async () => {
    const stored: Account = { token: 'revoked', account: 'someone', age: 'minor' };
    await saveAccount(stored);
    heard.mockClear();
    expect(await refreshAccount()).toEqual(stored);
    configureSettings({ backendBaseUrl: 'http://127.0.0.1:9/api' });
    expect(await refreshAccount()).toEqual(stored);
    expect(await loadAccount()).toEqual(stored);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('a refresh that ends after the account changed', () => {
  const gate = () => {
    const release = deferred<void>();
    const arrived = deferred<void>();
    server.fake.handle('GET', '/me', async (_request, response) => {
      arrived.resolve();
      await release.promise;
      replyJson(response, 200, { account: 'old', age: 'minor' });
    });
    return { arrived: arrived.promise, release: () => release.resolve() };
  };
  const old: Account = { token: 'old-token', account: 'old', age: 'adult' };

  beforeEach(() => configureSettings({ backendBaseUrl: server.fake.url }));

  it('does not bring back an account that signed out meanwhile', async () => {
    await saveAccount(old);
    const { arrived, release } = gate();
    const refreshing = refreshAccount();
    await arrived;
    await saveAccount(null);
    release();
    expect(await refreshing).toBeNull();
    expect(await loadAccount()).toBeNull();
  });

  it('does not overwrite the account that signed in meanwhile', async () => {
    await saveAccount(old);
    const { arrived, release } = gate();
    const refreshing = refreshAccount();
    await arrived;
    const next: Account = { token: 'new-token', account: 'new', age: 'adult' };
    await saveAccount(next);
    heard.mockClear();
    release();
    expect(await refreshing).toEqual(next);
    expect(await loadAccount()).toEqual(next);
    expect(heard).not.toHaveBeenCalled();
  });
});
