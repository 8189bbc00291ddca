import type { NetworkInterfaceInfo } from 'node:os';

// Interfaces of containers, VMs and VPNs: a phone on the same Wi-Fi cannot reach them.
const VIRTUAL =
  /^(docker|br-|veth|virbr|vmnet|vboxnet|cni|flannel|podman|tun|tap|utun|zt|tailscale|wg)/i;

function rank(name: string, address: string): number {
  if (VIRTUAL.test(name)) return 3;
  if (address.startsWith('192.168.')) return 0;
  if (address.startsWith('10.')) return 1;
  return 2;
}

/**
 * The IPv4 addresses other devices on the local network can use to reach this computer, the
 * likeliest first (home Wi-Fi ranges before others, virtual interfaces last).
 */
export function lanAddresses(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string[] {
  const found: { address: string; rank: number }[] = [];
  for (const [name, infos] of Object.entries(interfaces)) {
    for (const info of infos ?? []) {
      if (info.family !== 'IPv4' || info.internal || info.address.startsWith('169.254.')) continue;
      found.push({ address: info.address, rank: rank(name, info.address) });
    }
  }
  return found
    .sort((a, b) => a.rank - b.rank)
    .map((entry) => entry.address)
    .filter((address, index, all) => all.indexOf(address) === index);
}
