import type { Account } from './accountStore';
import { backendRequest } from './backendRequest';
import { textField } from './responseFields';

// Sign-up, sign-in, sign-out and the account's own record on the back-end.

function accountFrom(response: unknown, name: string): Account {
  return {
    token: textField(response, 'token'),
    account: textField(response, 'account', name),
    age: textField(response, 'age') || 'adult',
  };
}

export async function registerAccount(name: string, password: string, minor: boolean): Promise<Account> {
  const response = await backendRequest('POST', '/auth/register', {
    account: name,
    password,
    age: minor ? 'minor' : 'adult',
  });
  return accountFrom(response, name);
}

export async function loginAccount(name: string, password: string): Promise<Account> {
  return accountFrom(await backendRequest('POST', '/auth/login', { account: name, password }), name);
}

/** Ends the session on the back-end; never fails, since signing out on the device must always work. */
export async function logoutAccount(token: string): Promise<void> {
  try {
    await backendRequest('POST', '/auth/logout', {}, token);
  } catch {
    // The caller removes the stored account whatever the service says.
  }
}

export async function fetchAccountInfo(token: string): Promise<{ account: string; age: string }> {
  const response = await backendRequest('GET', '/me', undefined, token);
  return { account: textField(response, 'account'), age: textField(response, 'age') || 'adult' };
}
