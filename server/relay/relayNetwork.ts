import { lookup } from 'node:dns/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP } from 'node:net';
import type { Readable } from 'node:stream';

// The relay's two contacts with the network, injected so that tests can record and refuse: the name
// lookup, and the connection to one address that the relay has already checked.

export interface ResolvedAddress {
  address: string;
  family: 4 | 6;
}

/** Every address a host name resolves to. */
export type RelayResolver = (hostname: string) => Promise<ResolvedAddress[]>;

export interface RelayConnection {
  /** The target: its host name stays the Host header and the TLS server name. */
  url: URL;
  /** The checked address that the connection goes to, whatever the name would resolve to now. */
  address: string;
  family: 4 | 6;
  port: number;
  method: string;
  headers: Record<string, string>;
  body: Buffer | null;
  signal: AbortSignal;
}

export interface RelayReply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The raw body, still in its content encoding. */
  body: Readable;
}

export type RelayConnector = (connection: RelayConnection) => Promise<RelayReply>;

export interface RelayNetwork {
  resolve: RelayResolver;
  connect: RelayConnector;
}

const systemResolver: RelayResolver = async (hostname) =>
  (await lookup(hostname, { all: true, verbatim: true })).map(({ address, family }) => ({
    address,
    family: family === 6 ? 6 : 4,
  }));

export const directConnector: RelayConnector = (connection) =>
  new Promise((resolve, reject) => {
    const { url } = connection;
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const name = url.hostname.replace(/^\[|\]$/g, '');
    const request = send({
      host: connection.address,
      family: connection.family,
      port: connection.port,
      method: connection.method,
      path: `${url.pathname}${url.search}`,
      headers: { ...connection.headers, Host: url.host },
      // Certificates are checked against the name, not the address (an address is no server name).
      servername: isIP(name) ? undefined : name,
      agent: false,
      signal: connection.signal,
    });
    request.once('response', (response) =>
      resolve({ status: response.statusCode ?? 502, headers: response.headers, body: response }),
    );
    request.once('error', reject);
    request.end(connection.body ?? undefined);
  });

export const systemNetwork: RelayNetwork = { resolve: systemResolver, connect: directConnector };
