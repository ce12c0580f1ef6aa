import { createMiddleware } from 'hono/factory';
import { bearerToken, tokenDigest } from '../accounts/sessionTokens';
import type { Storage } from '../storage/storage';
import { ServiceError } from './serviceError';
import type { ServiceEnv } from './serviceEnv';

/** Lets a request through only with the bearer token of a session that is neither revoked nor expired. */
export function requireSession(storage: Storage, now: () => number) {
  return createMiddleware<ServiceEnv>(async (c, next) => {
    const token = bearerToken(c.req.header('authorization'));
    if (!token) throw new ServiceError(401, '请先登录');
    const digest = tokenDigest(token);
    const account = await storage.findSessionAccount(digest, now());
    if (!account) throw new ServiceError(401, '登录已失效，请重新登录');
    c.set('account', account);
    c.set('tokenDigest', digest);
    await next();
  });
}
