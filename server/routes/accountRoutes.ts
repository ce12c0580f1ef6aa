import { Hono } from 'hono';
import type { ServiceEnv } from '../http/serviceEnv';

/** GET /me: the signed-in account. The session check runs in front of it. */
export function accountRoutes() {
  const routes = new Hono<ServiceEnv>();
  routes.get('/', (c) => {
    const account = c.get('account');
    return c.json({ account: account.name, age: account.age });
  });
  return routes;
}
