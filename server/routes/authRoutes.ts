import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import {
  ACCOUNT_NAME_RULE,
  PASSWORD_MAX_LENGTH,
  PASSWORD_RULE,
  accountKey,
  isValidAccountName,
  isValidPassword,
} from '../accounts/accountRules';
import type { PasswordHashing } from '../accounts/passwordHashing';
import type { RateLimiter } from '../accounts/rateLimiter';
import { newSessionToken, tokenDigest } from '../accounts/sessionTokens';
import type { ServerConfig } from '../config';
import { clientAddress } from '../http/clientAddress';
import { readJsonObject, textField } from '../http/jsonBody';
import { limitBody } from '../http/limitBody';
import { requireSession } from '../http/requireSession';
import { ServiceError } from '../http/serviceError';
import type { ServiceEnv } from '../http/serviceEnv';
import type { AccountAge, AccountRecord, Storage } from '../storage/storage';

// Sign-up, sign-in and sign-out. A wrong name and a wrong password get the same answer, in about the
// same time, so that the service does not tell which names exist.

export const WRONG_CREDENTIALS = '账号或密码错误';
const TOO_MANY_ATTEMPTS = '尝试次数过多，请稍后再试';

export interface AuthDependencies {
  config: ServerConfig;
  storage: Storage;
  passwords: PasswordHashing;
  addressLimiter: RateLimiter;
  accountLimiter: RateLimiter;
}

async function checkLimit(limiter: RateLimiter, key: string) {
  const verdict = await limiter.attempt(key);
  if (!verdict.allowed)
    throw new ServiceError(429, TOO_MANY_ATTEMPTS, { 'Retry-After': String(verdict.retryAfterSeconds) });
}

export function authRoutes({ config, storage, passwords, addressLimiter, accountLimiter }: AuthDependencies) {
  const routes = new Hono<ServiceEnv>();

  async function openSession(c: Context, account: AccountRecord) {
    const token = newSessionToken();
    const now = config.now();
    await storage.deleteExpiredSessions(now);
    await storage.createSession({
      tokenDigest: tokenDigest(token),
      accountId: account.id,
      createdAt: now,
      expiresAt: now + config.sessionLifetimeMs,
    });
    return c.json({ token, account: account.name, age: account.age });
  }

  routes.post('/register', limitBody(config.authBodyLimitBytes), async (c) => {
    await checkLimit(addressLimiter, clientAddress(c, config.trustProxy));
    const body = await readJsonObject(c, ['account', 'password', 'age']);
    const name = textField(body, 'account', ACCOUNT_NAME_RULE);
    const password = textField(body, 'password', PASSWORD_RULE);
    if (!isValidAccountName(name)) throw new ServiceError(400, ACCOUNT_NAME_RULE);
    if (!isValidPassword(password)) throw new ServiceError(400, PASSWORD_RULE);
    const age = body.age ?? 'adult';
    if (age !== 'adult' && age !== 'minor') throw new ServiceError(400, '年龄类型需为 adult 或 minor');
    const key = accountKey(name);
    await checkLimit(accountLimiter, key);
    if (await storage.findAccountByKey(key)) throw new ServiceError(409, '该账号已被注册');
    const account: AccountRecord = {
      id: randomUUID(),
      name,
      nameKey: key,
      passwordHash: await passwords.hash(password),
      age: age as AccountAge,
      createdAt: config.now(),
    };
    // Two sign-ups of one name at once: the database keeps the first.
    if (!(await storage.createAccount(account))) throw new ServiceError(409, '该账号已被注册');
    return openSession(c, account);
  });

  routes.post('/login', limitBody(config.authBodyLimitBytes), async (c) => {
    await checkLimit(addressLimiter, clientAddress(c, config.trustProxy));
    const body = await readJsonObject(c, ['account', 'password']);
    const name = textField(body, 'account', '请填写账号');
    const password = textField(body, 'password', '请填写密码');
    const key = accountKey(name);
    if (isValidAccountName(name)) await checkLimit(accountLimiter, key);
    const account =
      isValidAccountName(name) && password.length <= PASSWORD_MAX_LENGTH
        ? await storage.findAccountByKey(key)
        : null;
    if (!account) {
      await passwords.verifyNothing(password.slice(0, PASSWORD_MAX_LENGTH));
      throw new ServiceError(401, WRONG_CREDENTIALS);
    }
    if (!(await passwords.verify(password, account.passwordHash)))
      throw new ServiceError(401, WRONG_CREDENTIALS);
    return openSession(c, account);
  });

  routes.post(
    '/logout',
    limitBody(config.authBodyLimitBytes),
    requireSession(storage, config.now),
    async (c) => {
      await storage.deleteSession(c.get('tokenDigest'));
      return c.json({ ok: true });
    },
  );

  return routes;
}
