import { describe, expect, it } from 'vitest';
import { isPublicAddress } from './addressPolicy';

describe('the addresses the relay may reach', () => {
  it.each(['8.8.8.8', '93.184.215.14', '1.1.1.1', '223.5.5.5', '2606:4700:4700::1111', '2400:3200::1'])(
    'include the public address %s',
    (address) => expect(isPublicAddress(address)).toBe(true),
  );

  it.each([
    ['loopback', '127.0.0.1'],
    ['loopback, anywhere in its block', '127.254.0.9'],
    ['"this network"', '0.0.0.0'],
    ['private 10/8', '10.1.2.3'],
    ['private 172.16/12', '172.31.255.255'],
    ['private 192.168/16', '192.168.1.1'],
    ['carrier-grade NAT', '100.64.0.1'],
    ["Alibaba Cloud's metadata", '100.100.100.200'],
    ['link-local', '169.254.1.1'],
    ['the common cloud metadata address', '169.254.169.254'],
    ["Azure's host services", '168.63.129.16'],
    ['documentation', '203.0.113.7'],
    ['benchmarking', '198.18.0.1'],
    ['multicast', '224.0.0.1'],
    ['broadcast', '255.255.255.255'],
    ['IPv6 loopback', '::1'],
    ['IPv6 unspecified', '::'],
    ['IPv4-mapped loopback', '::ffff:127.0.0.1'],
    ['IPv4-mapped public address', '::ffff:8.8.8.8'],
    ['IPv4-compatible', '::127.0.0.1'],
    ['NAT64', '64:ff9b::a00:1'],
    ['6to4', '2002:7f00:1::1'],
    ['Teredo', '2001:0:4136:e378::1'],
    ['unique-local', 'fc00::1'],
    ["AWS's IPv6 metadata", 'fd00:ec2::254'],
    ['IPv6 link-local', 'fe80::1'],
    ['IPv6 link-local with a zone', 'fe80::1%eth0'],
    ['IPv6 multicast', 'ff02::1'],
    ['IPv6 documentation', '2001:db8::1'],
    ['outside global unicast', '4000::1'],
    ['a name, not an address', 'example.com'],
  ])('exclude %s (%s)', (_kind, address) => expect(isPublicAddress(address)).toBe(false));
});
