import { isIPv4 } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';

/** The names a counter may use for this machine: they go into the LAN certificate. */
export interface LanNames {
  /** IPv4 addresses, loopback included; tablets on a shop's network reach the server by these. */
  ips: string[];
  /** The host name, its mDNS form and localhost. */
  dnsNames: string[];
}

/** This machine's IPv4 addresses and host name, as the system reports them now, and `extra`. */
export function machineLanNames(extra: readonly string[] = []): LanNames {
  const addresses = Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
  const host = hostname().toLowerCase();
  const hostNames = /^[a-z0-9-]+$/.test(host) ? [host, `${host}.local`] : [];
  return normalisedNames({
    ips: ['127.0.0.1', ...addresses, ...extra.filter((name) => isIPv4(name))],
    dnsNames: [...hostNames, 'localhost', ...extra.filter((name) => !isIPv4(name))],
  });
}

/** Sorted and without repeats, so that two lists of the same names compare equal. */
export function normalisedNames(names: LanNames): LanNames {
  const tidy = (list: string[]) => [...new Set(list)].sort();
  return { ips: tidy(names.ips), dnsNames: tidy(names.dnsNames.map((name) => name.toLowerCase())) };
}

export function sameNames(a: LanNames, b: LanNames): boolean {
  const x = normalisedNames(a);
  const y = normalisedNames(b);
  return x.ips.join() === y.ips.join() && x.dnsNames.join() === y.dnsNames.join();
}

/** The address a tablet on the shop's network would use: the first one that is not loopback. */
export function primaryLanAddress(names: LanNames): string {
  return names.ips.find((ip) => ip !== '127.0.0.1') ?? 'localhost';
}
