/*
 * Checks loading, saving and change notification of the stored account against an in-memory
 * key-value store. Each test gets a fresh store installed as the platform's, so it can plant raw
 * text in `kv.data` or look at what a save wrote there. The listener list lives at module level in
 * the code under test and outlasts a test, so the removers are collected here and run afterwards.
 * Tests of a failing store install the platform a second time with one method replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '../../test/platform';
import { createMemoryKeyValueStore } from '../platform/memory/memoryPlatform';
import { STORE_KEYS } from '../store/keys';
import { loadAccount, onAccountChanged, saveAccount, type Account } from './accountStore';

const alice: Account = { token: 't-1', account: 'alice', age: 'adult' };
let kv: ReturnType<typeof createMemoryKeyValueStore>;
const removers: (() => void)[] = [];
const listen = (listener: () => void) => removers.push(onAccountChanged(listener));

beforeEach(() => {
  kv = createMemoryKeyValueStore();
  useMemoryPlatform({ kv });
});
afterEach(() => {
  // `splice(0)` empties the list as it hands over the removers, so the next test starts with none
  // left over.
  for (const remove of removers.splice(0)) remove();
});

describe('the stored account', () => {
  // The null row leaves the key absent. The cut JSON makes `JSON.parse` throw, `[]` parses but
  // holds no token, and the remaining rows fail the check for a non-empty text in both `token` and
  // `account`.
  it.each([
    ['nothing stored', null],
    ['unreadable text', '{"token": "t-1", '],
    ['a list', '[]'],
    ['an empty token', JSON.stringify({ ...alice, token: '' })],
    ['no account name', JSON.stringify({ token: 't-1', age: 'adult' })],
    ['a token that is not a text', JSON.stringify({ ...alice, token: 7 })],
  ])('counts as signed out with %s', async (_case, stored) => {
    if (stored !== null) kv.data.set(STORE_KEYS.account, stored);
    expect(await loadAccount()).toBeNull();
  });

  it('is read back as saved', async () => {
    // "minor" differs from the fallback "adult", so an age lost on the way would show up here.
    await saveAccount({ ...alice, age: 'minor' });
    expect(JSON.parse(kv.data.get(STORE_KEYS.account)!)).toEqual({ ...alice, age: 'minor' });
    expect(await loadAccount()).toEqual({ ...alice, age: 'minor' });
  });

  it('counts as signed out when the store cannot be read', async () => {
    useMemoryPlatform({ kv: { ...kv, get: () => Promise.reject(new Error('locked')) } });
    expect(await loadAccount()).toBeNull();
  });

  it('is removed by saving none', async () => {
    await saveAccount(alice);
    await saveAccount(null);
    expect(kv.data.has(STORE_KEYS.account)).toBe(false);
    expect(await loadAccount()).toBeNull();
  });
});

describe('account listeners', () => {
  it('hear every save in the order they registered, after the store was written', async () => {
    const heard: string[] = [];
    // Reads the store at the moment of the call, which shows that the write or removal had
    // finished before the listeners were told.
    listen(() => heard.push(`first:${kv.data.get(STORE_KEYS.account) ?? 'none'}`));
    listen(() => heard.push('second'));
    await saveAccount(alice);
    await saveAccount(null);
    expect(heard).toEqual([`first:${JSON.stringify(alice)}`, 'second', 'first:none', 'second']);
  });

  it('still hear a save whose write failed, and saving does not fail', async () => {
    useMemoryPlatform({ kv: { ...kv, set: () => Promise.reject(new Error('disk full')) } });
    const listener = vi.fn();
    listen(listener);
    await expect(saveAccount(alice)).resolves.toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('skip a listener that fails and call the others', async () => {
    const later = vi.fn();
    listen(() => {
      throw new Error('broken screen');
    });
    // The `try` around a listener's call catches a throw but not a later rejection; without the
    // handler that `saveAccount` attaches to a returned promise, Vitest would report an unhandled
    // rejection.
    listen(() => Promise.reject(new Error('broken async screen')) as unknown as void);
    listen(later);
    await saveAccount(alice);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('are removed one occurrence at a time, and a removal during a notification waits for the next one', async () => {
    const twice = vi.fn();
    // One function is registered twice. A remover looks it up by `indexOf` and takes out a single
    // entry, so `twice` is still called once by the first save.
    const removeFirst = onAccountChanged(twice);
    removers.push(onAccountChanged(twice));
    const late = vi.fn();
    let removeLate = () => {};
    // Calls through the variable because `late` must be registered after this listener. When the
    // first save runs this, `late` has not been reached yet; it is still called since
    // `saveAccount` walks a copy of the list. The second save finds it gone, and removing it again
    // does nothing.
    removers.push(onAccountChanged(() => removeLate()));
    removeLate = onAccountChanged(late);
    removeFirst();
    await saveAccount(alice);
    expect(twice).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
    await saveAccount(alice);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
