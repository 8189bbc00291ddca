/*
 * Feeds lanAddresses hand-built interface tables in the shape os.networkInterfaces() returns, so
 * no result depends on the machine's own network. The rows share one assertion that compares whole
 * lists, which makes order and duplicates count as well as membership.
 */
import type { NetworkInterfaceInfo } from 'node:os';

import { lanAddresses } from './network-addresses';

function v4(address: string, internal = false): NetworkInterfaceInfo {
  return {
    address,
    netmask: '255.255.255.0',
    family: 'IPv4',
    mac: '00:00:00:00:00:00',
    internal,
    cidr: null,
  };
}

function v6(address: string): NetworkInterfaceInfo {
  return {
    address,
    netmask: 'ffff::',
    family: 'IPv6',
    mac: '00:00:00:00:00:00',
    internal: false,
    cidr: null,
    scopeid: 0,
  };
}

describe('lanAddresses', () => {
  it.each<[string, NodeJS.Dict<NetworkInterfaceInfo[]>, string[]]>([
    ['nothing but loopback', { lo: [v4('127.0.0.1', true)] }, []],
    [
      'a Wi-Fi address, skipping IPv6 and self-assigned ones',
      { wlan0: [v6('fe80::1'), v4('169.254.3.4'), v4('192.168.1.23')] },
      ['192.168.1.23'],
    ],
    [
      'the home network before a container bridge listed first',
      { docker0: [v4('172.17.0.1')], eth0: [v4('10.0.0.5')], wlan0: [v4('192.168.0.7')] },
      ['192.168.0.7', '10.0.0.5', '172.17.0.1'],
    ],
    [
      'one address reported twice, once',
      { eth0: [v4('10.1.2.3')], alias: [v4('10.1.2.3')] },
      ['10.1.2.3'],
    ],
  ])('%s', (_, interfaces, expected) => {
    expect(lanAddresses(interfaces)).toEqual(expected);
  });
});
