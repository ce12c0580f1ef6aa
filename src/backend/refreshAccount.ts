import { fetchAccountInfo } from './accountEndpoints';
import { loadAccount, saveAccount, type Account } from './accountStore';

/**
 * The stored account with its `age` as the back-end now sees it, saved when that changed. A refresh
 * that ends after a sign-out or a sign-in as someone else writes nothing and answers with the
 * account that is stored by then, so it can never bring back the one that left.
 */
export async function refreshAccount(): Promise<Account | null> {
  const stored = await loadAccount();
  if (!stored) return null;
  let age: string;
  try {
    age = (await fetchAccountInfo(stored.token)).age;
  } catch {
    age = stored.age;
  }
  const current = await loadAccount();
  if (current?.token !== stored.token) return current;
  const refreshed: Account = { ...stored, age };
  if (refreshed.age !== stored.age) await saveAccount(refreshed);
  return refreshed;
}
