import { Hono } from 'hono';
import type { RateLimiter } from '../accounts/rateLimiter';
import type { ServerConfig } from '../config';
import { isPlainObject, readJsonObject, textField } from '../http/jsonBody';
import { limitBody } from '../http/limitBody';
import { ServiceError } from '../http/serviceError';
import type { ServiceEnv } from '../http/serviceEnv';
import { RELAY_METHODS, relayFetch, type RelayRequest } from '../relay/relayFetch';
import type { RelayNetwork } from '../relay/relayNetwork';

// POST /relay: one request of a signed-in user's tools that the browser may not send itself (the
// service refuses cross-origin calls). The answer carries the target's status, content type and body
// as text; the relay's own failures are a status outside 200–299 with a Chinese `error`.

export function relayRoutes(config: ServerConfig, network: RelayNetwork, limiter: RateLimiter) {
  const routes = new Hono<ServiceEnv>();
  // The body may be the relay's size limit, plus its JSON frame.
  const bodyLimit = config.relay.maxBodyBytes + 64 * 1024;

  routes.post('/', limitBody(bodyLimit, '中转请求'), async (c) => {
    const verdict = await limiter.attempt(c.get('account').id);
    if (!verdict.allowed)
      throw new ServiceError(429, '中转请求过于频繁，请稍后再试', {
        'Retry-After': String(verdict.retryAfterSeconds),
      });
    const request = readRelayRequest(await readJsonObject(c, ['url', 'method', 'headers', 'body']));
    const answer = await relayFetch(request, config.relay, network, c.req.raw.signal);
    c.header('Cache-Control', 'no-store');
    return c.json(answer);
  });

  return routes;
}

function readRelayRequest(body: Record<string, unknown>): RelayRequest {
  const url = textField(body, 'url', '中转请求需要目标网址 url');
  const method = body.method === undefined ? 'GET' : textField(body, 'method', '请求方法 method 必须是文本');
  const upper = method.toUpperCase();
  if (!(RELAY_METHODS as readonly string[]).includes(upper))
    throw new ServiceError(400, `不支持的请求方法：${method.slice(0, 16)}`);
  const headers = body.headers ?? {};
  if (!isPlainObject(headers) || !Object.values(headers).every((value) => typeof value === 'string'))
    throw new ServiceError(400, '请求头 headers 必须是由文本组成的对象');
  const content = body.body ?? null;
  if (content !== null && typeof content !== 'string') throw new ServiceError(400, '请求体 body 必须是文本');
  if (content !== null && upper !== 'POST') throw new ServiceError(400, `${upper} 请求不能带请求体`);
  return {
    url,
    method: upper as RelayRequest['method'],
    headers: headers as Record<string, string>,
    body: content,
  };
}
