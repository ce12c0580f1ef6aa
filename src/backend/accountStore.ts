import { STORE_KEYS } from '../store/keys';
import { isPlainObject, readStoredText, removeStored, writeStoredText } from '../store/storedValue';

/** The signed-in account. */
export interface Account {
  token: string;
  /** A phone number or a user name of letters and digits. */
  account: string;
  /** "adult" or "minor". */
  age: string;
}

type AccountListener = () => void;

const listeners: AccountListener[] = [];

/** The stored account when it has both a token and a name; otherwise nobody is signed in. */
export async function loadAccount(): Promise<Account | null> {
  const text = await readStoredText(STORE_KEYS.account);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainObject(value)) return null;
  const { token, account, age } = value;
  if (typeof token !== 'string' || token === '' || typeof account !== 'string' || account === '') return null;
  return { token, account, age: typeof age === 'string' && age !== '' ? age : 'adult' };
}

/** Stores the account, or removes it for none, then tells every listener, even when the store failed. */
export async function saveAccount(account: Account | null): Promise<void> {
  try {
    if (account) await writeStoredText(STORE_KEYS.account, JSON.stringify(account));
    else await removeStored(STORE_KEYS.account);
  } catch {
    // A failed write is never shown; the caller's copy stays the truth for this run.
  }
  for (const listener of [...listeners]) {
    try {
      const outcome: unknown = listener();
      if (outcome instanceof Promise) outcome.catch(() => undefined);
    } catch {
      // One failing listener does not keep the others from hearing of the change.
    }
  }
}

/** Registers a listener; the operation returned removes it again. */
export function onAccountChanged(listener: AccountListener): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index !== -1) listeners.splice(index, 1);
  };
}
