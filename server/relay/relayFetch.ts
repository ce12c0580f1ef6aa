import { isIP } from 'node:net';
import { pipeline, type Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import type { RelayConfig } from '../config';
import { sizeText } from '../http/limitBody';
import { ServiceError } from '../http/serviceError';
import { isPublicAddress } from './addressPolicy';
import type { RelayNetwork, RelayReply, ResolvedAddress } from './relayNetwork';

// One relayed request, for a page in a browser that may not call the service itself: checked, sent
// to an address checked once and then used as it stands, followed through at most five redirects
// (each checked the same way), and read within the size and time limits.

const MAX_REDIRECTS = 5;
export const RELAY_METHODS = ['GET', 'HEAD', 'POST'] as const;

/**
 * Headers a tool may send on. Everything else is dropped: cookies and every kind of credential
 * (Authorization, Proxy-*, API keys), and the hop-by-hop headers that the relay sets itself.
 */
const FORWARDED_HEADERS = new Set([
  'accept',
  'accept-language',
  'cache-control',
  'content-type',
  'if-modified-since',
  'if-none-match',
  'pragma',
  'referer',
  'user-agent',
]);

const DEFAULT_USER_AGENT = 'Mozilla/5.0 (compatible; chengzhou-relay/1.0)';
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

const FORBIDDEN_ADDRESS = '不允许访问本机、内网或保留地址';
const TIMED_OUT = '目标网站响应超时';

export interface RelayRequest {
  url: string;
  method: (typeof RELAY_METHODS)[number];
  headers: Record<string, string>;
  body: string | null;
}

export interface RelayAnswer {
  status: number;
  contentType: string;
  body: string;
}

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const FIELD_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/** The headers sent on: the allowed ones of the request (with valid names and values), and ours. */
function forwardedHeaders(headers: Record<string, string>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (!TOKEN.test(name) || !FIELD_VALUE.test(value))
      throw new ServiceError(400, `请求头无效：${name.slice(0, 64)}`);
    if (FORWARDED_HEADERS.has(lower)) result[lower] = value;
  }
  result['user-agent'] ??= DEFAULT_USER_AGENT;
  result['accept-encoding'] = 'gzip, deflate, br';
  return result;
}

/** The target as a URL the relay may reach, or a refusal. */
function checkedTarget(text: string, config: RelayConfig): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ServiceError(400, '目标网址无效');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new ServiceError(400, '只能中转 http 或 https 网址');
  if (url.username || url.password) throw new ServiceError(400, '目标网址不能包含用户名或密码');
  const port = portOf(url);
  if (port !== 80 && port !== 443 && !config.extraPorts.includes(port))
    throw new ServiceError(403, `不允许访问该端口：${port}`);
  return url;
}

const portOf = (url: URL) => (url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80);

/** The promise's outcome, or a failure as soon as the signal aborts. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal.reason);
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/** The one address to connect to: every address of the name must be public. */
async function checkedAddress(
  url: URL,
  network: RelayNetwork,
  signal: AbortSignal,
): Promise<ResolvedAddress> {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const literal = isIP(host);
  let addresses: ResolvedAddress[];
  if (literal) addresses = [{ address: host, family: literal === 6 ? 6 : 4 }];
  else {
    try {
      addresses = await untilAborted(network.resolve(host), signal);
    } catch {
      if (signal.aborted) throw new ServiceError(504, TIMED_OUT);
      throw new ServiceError(502, '无法解析目标网站的域名');
    }
    if (addresses.length === 0) throw new ServiceError(502, '无法解析目标网站的域名');
  }
  if (!addresses.every(({ address }) => isPublicAddress(address)))
    throw new ServiceError(403, FORBIDDEN_ADDRESS);
  return addresses[0];
}

function decoded(reply: RelayReply): Readable {
  const encoding = String(reply.headers['content-encoding'] ?? 'identity')
    .trim()
    .toLowerCase();
  if (encoding === 'identity' || encoding === '') return reply.body;
  // pipeline, unlike pipe, hands a failure of the connection on to the reader.
  const unpack = (decoder: Readable & NodeJS.WritableStream) =>
    pipeline(reply.body, decoder, () => undefined);
  if (encoding === 'gzip' || encoding === 'x-gzip') return unpack(createGunzip());
  if (encoding === 'deflate') return unpack(createInflate());
  if (encoding === 'br') return unpack(createBrotliDecompress());
  reply.body.destroy();
  throw new ServiceError(502, '目标网站返回的内容无法解码');
}

/** The body as bytes, refused beyond the limit as soon as the limit is passed (after decompression). */
async function readLimited(reply: RelayReply, limit: number): Promise<Buffer> {
  const stream = decoded(reply);
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of stream) {
      size += (chunk as Buffer).length;
      if (size > limit) throw new ServiceError(502, `目标网站返回的内容过大，上限为 ${sizeText(limit)}`);
      chunks.push(chunk as Buffer);
    }
  } catch (error) {
    if (error instanceof ServiceError) throw error;
    throw new ServiceError(502, '目标网站返回的内容无法读取');
  } finally {
    reply.body.destroy();
    stream.destroy();
  }
  return Buffer.concat(chunks);
}

/** The text of a body in the charset its content type declares (UTF-8 when none or unknown). */
function bodyText(bytes: Buffer, contentType: string): string {
  const label = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1];
  if (label) {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // An unknown label: UTF-8 below.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

export async function relayFetch(
  request: RelayRequest,
  config: RelayConfig,
  network: RelayNetwork,
  cancelled: AbortSignal,
): Promise<RelayAnswer> {
  const deadline = AbortSignal.timeout(config.timeoutMs);
  const signal = AbortSignal.any([deadline, cancelled]);
  const timedOut = () => new ServiceError(504, TIMED_OUT);

  let url = checkedTarget(request.url, config);
  let method: string = request.method;
  let body = request.body === null ? null : Buffer.from(request.body, 'utf8');
  const headers = forwardedHeaders(request.headers);

  for (let redirects = 0; ; redirects += 1) {
    const target = await checkedAddress(url, network, signal);
    if (signal.aborted) throw timedOut();
    let reply: RelayReply;
    try {
      reply = await network.connect({
        url,
        address: target.address,
        family: target.family,
        port: portOf(url),
        method,
        headers: body === null ? headers : { ...headers, 'content-length': String(body.length) },
        body,
        signal,
      });
    } catch {
      throw signal.aborted ? timedOut() : new ServiceError(502, '无法连接目标网站');
    }

    const location = reply.headers.location;
    if (REDIRECT_STATUSES.has(reply.status) && typeof location === 'string' && location !== '') {
      reply.body.destroy();
      if (redirects >= MAX_REDIRECTS) throw new ServiceError(502, '目标网站重定向次数过多');
      let next: URL;
      try {
        next = new URL(location, url);
      } catch {
        throw new ServiceError(502, '目标网站的重定向地址无效');
      }
      url = checkedTarget(next.href, config);
      // As browsers do: 303 always, and 301 or 302 after a POST, go on as a GET without the body.
      if (reply.status === 303 || ((reply.status === 301 || reply.status === 302) && method === 'POST')) {
        if (method !== 'HEAD') method = 'GET';
        body = null;
        delete headers['content-type'];
      }
      continue;
    }

    const contentType = String(reply.headers['content-type'] ?? '');
    let bytes: Buffer;
    try {
      bytes = method === 'HEAD' ? Buffer.alloc(0) : await readLimited(reply, config.maxBodyBytes);
    } catch (error) {
      if (signal.aborted) throw timedOut();
      throw error;
    } finally {
      reply.body.destroy();
    }
    return { status: reply.status, contentType, body: bodyText(bytes, contentType) };
  }
}
