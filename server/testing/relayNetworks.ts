import { directConnector, type RelayConnection, type RelayNetwork } from '../relay/relayNetwork';

// Relay networks for tests. No test may send a packet anywhere but loopback: the default network of
// the test service refuses every name and every connection, and the scripted one claims the public
// addresses a test gives while it hands every connection to a fake service on loopback.

export const refusingNetwork: RelayNetwork = {
  resolve: async (hostname) => {
    throw new Error(`the test network resolves no names (${hostname})`);
  },
  connect: async ({ url }) => {
    throw new Error(`the test network connects nowhere (${url.host})`);
  },
};

export interface ScriptedNetwork extends RelayNetwork {
  /** Every name looked up, in order. */
  lookups: string[];
  /** Every connection asked for, in order, with the address it was meant for. */
  connections: RelayConnection[];
}

/**
 * Names resolve to the addresses given (unknown names fail); every connection, whatever its address,
 * goes to the fake service at 127.0.0.1:{loopbackPort}, over plain HTTP, with the target's own Host.
 */
export function scriptedNetwork(names: Record<string, string[]>, loopbackPort: number): ScriptedNetwork {
  const lookups: string[] = [];
  const connections: RelayConnection[] = [];
  return {
    lookups,
    connections,
    async resolve(hostname) {
      lookups.push(hostname);
      const addresses = names[hostname];
      if (!addresses) throw new Error(`ENOTFOUND ${hostname}`);
      return addresses.map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));
    },
    connect(connection) {
      connections.push(connection);
      const url = new URL(connection.url);
      url.protocol = 'http:';
      return directConnector({ ...connection, url, address: '127.0.0.1', family: 4, port: loopbackPort });
    },
  };
}
