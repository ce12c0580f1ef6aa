import { BlockList, isIP } from 'node:net';

// Which addresses the relay may connect to: public unicast only. Everything that reaches this
// machine, the operator's network or a cloud's metadata service is refused, and so is every form that
// wraps an IPv4 address inside IPv6 (mapped, compatible, NAT64, 6to4, Teredo), which could smuggle a
// refused IPv4 address past the IPv4 rules.

const refusedIpv4: [string, number][] = [
  ['0.0.0.0', 8], // "this network"
  ['10.0.0.0', 8], // private
  ['100.64.0.0', 10], // carrier-grade NAT (Alibaba Cloud's metadata at 100.100.100.200 too)
  ['127.0.0.0', 8], // loopback
  ['169.254.0.0', 16], // link-local, with the metadata service of most clouds at 169.254.169.254
  ['172.16.0.0', 12], // private
  ['192.0.0.0', 24], // protocol assignments
  ['192.0.2.0', 24], // documentation
  ['192.88.99.0', 24], // 6to4 relays
  ['192.168.0.0', 16], // private
  ['198.18.0.0', 15], // benchmarking
  ['198.51.100.0', 24], // documentation
  ['203.0.113.0', 24], // documentation
  ['224.0.0.0', 4], // multicast
  ['240.0.0.0', 4], // reserved, broadcast included
  ['168.63.129.16', 32], // Azure's host services, a public address that answers only inside Azure
];

const refusedIpv6: [string, number][] = [
  ['::', 96], // unspecified, loopback and IPv4-compatible
  ['::ffff:0:0', 96], // IPv4-mapped
  ['64:ff9b::', 96], // NAT64
  ['64:ff9b:1::', 48], // local NAT64
  ['100::', 64], // discard
  ['2001::', 32], // Teredo
  ['2001:db8::', 32], // documentation
  ['2002::', 16], // 6to4
  ['fc00::', 7], // unique-local, AWS's metadata at fd00:ec2::254 included
  ['fe80::', 10], // link-local
  ['fec0::', 10], // site-local
  ['ff00::', 8], // multicast
];

// Two lists: a BlockList checks an IPv4 address against its IPv6 rules too, as if mapped.
const refusedV4 = new BlockList();
for (const [network, prefix] of refusedIpv4) refusedV4.addSubnet(network, prefix, 'ipv4');
const refusedV6 = new BlockList();
for (const [network, prefix] of refusedIpv6) refusedV6.addSubnet(network, prefix, 'ipv6');

// Outside 2000::/3 nothing is global unicast.
const globalUnicast = new BlockList();
globalUnicast.addSubnet('2000::', 3, 'ipv6');

/** True when the relay may connect to the address (an IPv4 or IPv6 literal without brackets). */
export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 4) return !refusedV4.check(address, 'ipv4');
  if (family === 6) {
    // A zone index ("fe80::1%eth0") names a local interface.
    if (address.includes('%')) return false;
    return globalUnicast.check(address, 'ipv6') && !refusedV6.check(address, 'ipv6');
  }
  return false;
}
